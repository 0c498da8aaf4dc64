import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { MATERIAL_ICONS, PaperIcon } from './materialicons';
import { InApp } from '../../../test/inapp';

const ICON_PACKAGE = join(__dirname, '..', '..', '..', 'node_modules', '@material-design-icons', 'svg');
const NAMES = ['book', 'book_outlined', 'summarize', 'summarize_outlined', 'arrow_back'];

/** The file a Material name stands for in the icon package: "book_outlined" is outlined/book.svg. */
function fileOf(name: string): string {
  const [, base, variant = 'filled'] = /^(.*?)(?:_(outlined))?$/.exec(name)!;
  return join(ICON_PACKAGE, variant, `${base}.svg`);
}

describe('the toolkit icon setting', () => {
  it.each(NAMES)('a toolkit button named %s draws that icon at its size in its colour', (name) => {
    render(
      <InApp>
        <IconButton icon={name} iconColor="#123456" size={30} accessibilityLabel="x" />
      </InApp>,
    );
    expect(screen.getByTestId('svg', { includeHiddenElements: true }).props).toMatchObject({
      width: 30,
      height: 30,
      fill: '#123456',
    });
  });

  it.each(['arrow-left', 'book-open', '', 'constructor'])('draws nothing for the unknown name %j', (name) => {
    render(<PaperIcon name={name} size={24} color="#000000" direction="ltr" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('mirrors an icon where text runs right to left', () => {
    const transformOf = (direction: 'ltr' | 'rtl') => {
      render(<PaperIcon name="arrow_back" size={24} color="#000000" direction={direction} testID="i" />);
      return StyleSheet.flatten(screen.getByTestId('i', { includeHiddenElements: true }).props.style)
        .transform;
    };
    expect(transformOf('ltr')).toBeUndefined();
    expect(transformOf('rtl')).toEqual([{ scaleX: -1 }]);
  });

  // The colour is the drawing's fill, which a shape keeps only if it names no colour of its own.
  it.each(NAMES)('the file of %s paints in the inherited fill only', (name) => {
    expect(MATERIAL_ICONS.has(name)).toBe(true);
    const svg = readFileSync(fileOf(name), 'utf8');
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"/);
    expect(svg).not.toMatch(/\b(fill|stroke|style|color)=/);
  });
});
