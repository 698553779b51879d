// One colour per macro on every screen, dark enough to read as small text on white.
export const MacroColors = {
  carbs: '#1B7F37',
  protein: '#B85C00',
  fat: '#1F66C9',
} as const;

export const Accent = '#FFAB86';
