// The app's own play and close icons of the video slot, drawn inline.
const svg = (body: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`)

export const PLAY_ICON = svg('<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.45)"/><path d="M19 15v18l15-9z" fill="#fff"/>')
export const CLOSE_ICON = svg('<circle cx="24" cy="24" r="22" fill="rgba(255,255,255,0.2)"/><path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>')
