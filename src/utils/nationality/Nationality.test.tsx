import { render, screen } from '@testing-library/react-native';
import { Path, SvgXml } from 'react-native-svg';

import { ENationalities, NATIONALITY_NAMES } from '../../constants';
import { Nationality } from '.';

describe('Nationality', () => {
  it('has exactly the 104 nationality names as keys, in the same order', () => {
    expect(NATIONALITY_NAMES).toHaveLength(104);
    expect(Object.keys(Nationality)).toEqual(Object.keys(ENationalities));
    expect(Object.keys(ENationalities)).toEqual(NATIONALITY_NAMES);
  });

  it('keeps names with punctuation whole', () => {
    expect(NATIONALITY_NAMES).toContain('Saudi, Saudi Arabian');
    expect(NATIONALITY_NAMES).toContain('Bosnian/Herzegovinian');
    expect([...NATIONALITY_NAMES].sort((a, b) => a.localeCompare(b))).toEqual(NATIONALITY_NAMES);
  });

  it('gives every nationality its own flag', () => {
    const xmls = NATIONALITY_NAMES.map((name) => {
      const Flag = Nationality[name];
      render(<Flag />);
      return screen.UNSAFE_getByType(SvgXml).props.xml;
    });
    expect(new Set(xmls).size).toBe(104);
  });

  it.each(NATIONALITY_NAMES)('%s flag renders, stretched over its box', (name) => {
    const Flag = Nationality[name];
    render(<Flag />);
    expect(screen.UNSAFE_getByType(SvgXml).props).toMatchObject({
      width: '100%',
      height: '100%',
      preserveAspectRatio: 'none',
      strokeLinecap: 'round',
    });
    expect(screen.UNSAFE_queryAllByType(Path).length).toBeGreaterThan(0);
  });
});
