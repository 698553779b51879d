import { colors, contrastPairs } from '@/components/theme';

// WCAG 2.2 relative luminance and contrast ratio, written out here rather than taken from the
// theme, so that a wrong formula there could not pass its own check.
function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) throw new Error(`not an opaque hex colour: ${colour}`);
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) =>
    c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4),
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('the formula gives the known ratios', () => {
  expect(contrast('#000', '#fff')).toBeCloseTo(21, 5);
  expect(contrast('#fff', '#fff')).toBeCloseTo(1, 5);
  // The two colours of the old dashboard gradient, as the accessibility review measured them.
  expect(contrast('#fff', '#FF7E5F')).toBeCloseTo(2.5, 1);
  expect(contrast('#fff', '#FEB47B')).toBeCloseTo(1.75, 1);
});

test.each(contrastPairs.map((pair) => [pair.name, pair] as const))(
  '%s is readable',
  (_name, { text, on, min }) => {
    expect(contrast(text, on)).toBeGreaterThanOrEqual(min);
  },
);

test('the header text is checked against every stop of the gradient', () => {
  for (const stop of colors.headerGradient) {
    expect(contrastPairs).toContainEqual(
      expect.objectContaining({ text: colors.onGradient, on: stop }),
    );
  }
});
