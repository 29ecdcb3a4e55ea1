// The shape of an icon, and the two the login screen draws: they stand here so that its first load
// carries them alone; icons.ts lists them with every other.

/** one icon: `s` stroked lines, `f` filled areas, `c` lines cut out of the filled areas */
export interface Glyph {
  s?: string
  f?: string
  c?: string
}

export const USER: Glyph = { s: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.4 3.6-8 8-8s8 3.6 8 8' }
export const LOCK_FILL: Glyph = { f: 'M5.5 10.5h13v11h-13z', s: 'M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3', c: 'M12 14.5v3' }
