import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Logo } from './logo';
import { ICONS, SvgIcon } from './svgicon';

const ROOT = join(__dirname, '..', '..', '..');
const SCREEN_PATHS = [
  'assets/time.svg',
  'assets/place.svg',
  'assets/person.svg',
  'assets/multi_person.svg',
  'assets/sheet.svg',
  'assets/settings.svg',
  'assets/logout.svg',
];

describe('SvgIcon', () => {
  it.each(SCREEN_PATHS)('draws %s at the size, every painted part in the colour', (iconPath) => {
    render(<SvgIcon iconPath={iconPath} size={25} color="#123456" />);
    expect(screen.getByTestId('svg', { includeHiddenElements: true }).props).toMatchObject({
      width: 25,
      height: 25,
      color: '#123456',
      fill: '#123456',
    });
  });

  it.each(['assets/unknown.svg', 'time.svg', 'assets/time.png', '', 'constructor', '__proto__'])(
    'draws nothing for %j',
    (iconPath) => {
      render(<SvgIcon iconPath={iconPath} size={25} color="#123456" />);
      expect(screen.toJSON()).toBeNull();
    },
  );

  it('is decoration unless it has a label, then an image by that name', () => {
    render(<SvgIcon iconPath="assets/settings.svg" size={25} color="#000000" />);
    expect(screen.queryByTestId('svg')).toBeNull();
    expect(screen.getByTestId('svg', { includeHiddenElements: true })).toBeOnTheScreen();

    render(
      <SvgIcon iconPath="assets/settings.svg" size={25} color="#000000" accessibilityLabel="Settings" />,
    );
    expect(screen.getByRole('image', { name: 'Settings' })).toBeOnTheScreen();
  });
});

describe('Logo', () => {
  it('draws the logo at the size, in its own colours, as decoration unless labelled', () => {
    render(<Logo size={150} />);
    const image = screen.getByTestId('svg', { includeHiddenElements: true });
    expect(image.props).toMatchObject({ width: 150, height: 150 });
    expect(image.props).not.toHaveProperty('color');
    expect(screen.queryByRole('image')).toBeNull();

    render(<Logo size={150} accessibilityLabel="Tavrin" />);
    expect(screen.getByRole('image', { name: 'Tavrin' })).toBeOnTheScreen();
  });
});

/** Every element of an SVG file with its attributes; enough for the flat files the app ships. */
function elements(svg: string): { tag: string; attributes: Record<string, string> }[] {
  return [...svg.matchAll(/<([a-zA-Z][\w:-]*)([^>]*)>/g)].map(([, tag, rest]) => ({
    tag,
    attributes: Object.fromEntries([...rest.matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  }));
}

const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);

describe('the icon files', () => {
  it('are exactly the icons the screens name, one file each', () => {
    expect([...ICONS.keys()].sort()).toEqual([...SCREEN_PATHS].sort());
    const files = readdirSync(join(ROOT, 'assets')).filter(
      (name) => name.endsWith('.svg') && name !== 'logo.svg',
    );
    expect(files.map((name) => `assets/${name}`).sort()).toEqual([...SCREEN_PATHS].sort());
  });

  // One colour comes from outside: a shape painted in a colour of its own, or one left to the
  // default black fill, would keep that colour on every theme.
  it.each(SCREEN_PATHS)('%s paints only in currentColor, on a 24 × 24 view box', (iconPath) => {
    const parts = elements(readFileSync(join(ROOT, iconPath), 'utf8'));
    expect(parts[0]).toMatchObject({ tag: 'svg', attributes: { viewBox: '0 0 24 24' } });

    const shapes = parts.filter(({ tag }) => SHAPES.has(tag));
    expect(parts.filter(({ tag }) => tag !== 'svg' && !SHAPES.has(tag))).toEqual([]);
    expect(shapes.length).toBeGreaterThan(0);
    for (const { tag, attributes } of shapes) {
      const paint = {
        tag,
        fill: attributes.fill,
        stroke: attributes.stroke ?? 'none',
        style: attributes.style,
      };
      expect(paint).toEqual({
        tag,
        fill: expect.stringMatching(/^(currentColor|none)$/),
        stroke: expect.stringMatching(/^(currentColor|none)$/),
        style: undefined,
      });
      expect([paint.fill, paint.stroke]).toContain('currentColor');
    }
  });

  it('the logo brings its own colours', () => {
    const svg = readFileSync(join(ROOT, 'assets/logo.svg'), 'utf8');
    expect(svg).not.toContain('currentColor');
    const colours = new Set(
      [...svg.matchAll(/(?:fill|stroke)="(#[0-9a-fA-F]{6})"/g)].map(([, c]) => c.toLowerCase()),
    );
    expect(colours.size).toBeGreaterThanOrEqual(2);
  });
});
