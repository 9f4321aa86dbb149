// The labels of exam question types.
export const TYPE_NAMES: Record<string, string> = { '1': '判断题', '2': '单选题', '3': '多选题' }
