/** A chapter of a course as `videoTree` shows it; a leaf has no `child` entries. */
export interface ChapterNode {
  name: string
  id: number
  child?: ChapterNode[]
  /** "1" when the learner has finished it. */
  isEnd?: string
  /** Watched time and length of the video, in the same unit. */
  progress?: number
  duration?: number
}
