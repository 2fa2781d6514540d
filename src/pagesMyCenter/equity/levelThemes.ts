/** The colours of a level card: its background, text, the bar's filled part and its light track. */
export interface LevelTheme {
  background: string
  text: string
  fill: string
  light: string
}

const PLAIN: LevelTheme = { background: '#ffffff', text: '#1f2329', fill: '#0070c9', light: '#e5e6eb' }

const THEMES: Readonly<Record<number, LevelTheme>> = {
  1: { background: 'linear-gradient(135deg, #f3e3d3, #d9b99b)', text: '#4a2c12', fill: '#8a5a2b', light: '#f7ece1' },
  2: { background: 'linear-gradient(135deg, #eef1f5, #c7ced8)', text: '#2b3440', fill: '#4e5d70', light: '#f4f6f9' },
  3: { background: 'linear-gradient(135deg, #fff2cc, #f2c94c)', text: '#4d3800', fill: '#8a6500', light: '#fff8e1' },
  4: { background: 'linear-gradient(135deg, #e6f4f1, #9fd3c7)', text: '#0f3d33', fill: '#1d6f5f', light: '#eff8f6' },
  5: { background: 'linear-gradient(135deg, #e3efff, #8fb8f2)', text: '#0d2d5c', fill: '#1f4f99', light: '#eef5ff' },
  6: { background: 'linear-gradient(135deg, #efe6ff, #b79cf0)', text: '#2d1660', fill: '#5331a6', light: '#f5f0ff' },
  7: { background: 'linear-gradient(135deg, #3a3a48, #15151c)', text: '#f5e6c4', fill: '#e0b95c', light: '#4a4a58' },
}

/** The theme of a `picture` code 1 to 7 (a number or its text); anything else is plain white. */
export function levelTheme(picture: number | string | undefined): LevelTheme {
  return THEMES[Number(picture)] ?? PLAIN
}
