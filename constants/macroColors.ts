// One colour per macro on every screen.
export const MacroColors = {
  carbs: '#2EAD4B',
  protein: '#F28C28',
  fat: '#2F80ED',
} as const;

export const Accent = '#FFAB86';
