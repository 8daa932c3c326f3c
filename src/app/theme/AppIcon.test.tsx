/*
 * Renders AppIcon with one key and a few props at a time and checks the first element that reaches
 * the page. The draw helper returns the whole container, while drawn unwraps its first element and
 * throws when there is none, so only draw suits the case where an empty result is expected. The
 * cases tell apart own glyphs, icon-set glyphs, pictures and the fallback, and check which of
 * size, colour and fill each one takes or drops. Two short groups at the end cover LogoMark and
 * the expectKnownIcon helper.
 */
import { render } from '@testing-library/react';
import { AppIcon, type AppIconProps, appIconKeys } from './AppIcon';
import { expectKnownIcon } from './expectKnownIcon';
import { LogoMark } from './LogoMark';

function draw(props: AppIconProps) {
  const { container } = render(<AppIcon {...props} />);
  return container;
}

/**
 * Fails early with the props in the message, so a broken table row can be told from its
 * neighbours. JSON.stringify leaves out undefined members, so a missing icon does not show there.
 */
function drawn(props: AppIconProps): Element {
  const glyph = draw(props).firstElementChild;
  if (!glyph) throw new Error(`nothing drawn for ${JSON.stringify(props)}`);
  return glyph;
}

/** A property of the element's own style attribute, as written. */
const inline = (element: Element | null, property: string) =>
  (element as SVGElement | null)?.style.getPropertyValue(property);

/** Markup with the per-drawing ids taken out, to compare two drawings. */
const withoutIds = (markup: string) => markup.replace(/_r_\w+_/g, '');

/**
 * The kit puts a data-testid with the icon's name on its svg; own glyphs carry data-glyph instead,
 * so for them this is false.
 */
const isFallback = (glyph: Element) => glyph.getAttribute('data-testid') === 'BrokenImageIcon';

describe('AppIcon', () => {
  it('draws an own glyph in a 24 by 24 box in the surrounding colour by default', () => {
    const glyph = drawn({ icon: 'medication' });
    expect(glyph).toHaveAttribute('data-glyph', 'MedicationGlyph');
    expect(glyph).toHaveAttribute('viewBox', '0 0 100 100');
    expect(glyph).toHaveStyle({ width: '24px', height: '24px' });
    // Read from the style attribute, because a computed style may turn "inherit" into the parent's
    // colour.
    expect(inline(glyph, 'color')).toBe('inherit');
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
  });

  // The first row gives both props, to pin which one wins. React adds "px" to a bare number, so 50
  // becomes 50px, while strings pass unchanged.
  it.each([
    ['size wins over autoSize', { size: 50, autoSize: true }, '50px'],
    ['autoSize fills the container', { autoSize: true }, '100%'],
    ['a CSS length', { size: '3em' }, '3em'],
    ['nothing', {}, '24px'],
  ])("sizes an own glyph's box: %s", (_case, props, box) => {
    expect(drawn({ icon: 'goalSteps', ...props })).toHaveStyle({ width: box, height: box });
  });

  it('paints an own glyph in the given colour and ignores fill', () => {
    const glyph = drawn({ icon: 'tag', color: '#5b3bbe', fill: 'red' });
    // The style object gives hex colours back as rgb: 5b, 3b and be are 91, 59 and 190.
    expect(inline(glyph, 'color')).toBe('rgb(91, 59, 190)');
    expect(inline(glyph, 'fill')).toBe('');
  });

  it("keeps the icon set's own size whatever size is asked for", () => {
    const glyph = drawn({ icon: 'delete', size: 50, autoSize: true });
    expect(glyph).toHaveAttribute('data-testid', 'DeleteIcon');
    expect(glyph).toHaveClass('MuiSvgIcon-fontSizeMedium');
    expect(glyph).not.toHaveAttribute('style');
  });

  // An undefined third column marks a key registered as not fillable. The flag belongs to the key
  // and not to the drawing: birthdate refuses a fill although date, with the same EventIcon, takes
  // one.
  it.each([
    ['Run', 'DirectionsRunIcon', 'white'],
    ['plus', 'AddIcon', 'white'],
    ['community', 'GroupsIcon', undefined],
    ['supervisorAccount', 'SupervisorAccountIcon', undefined],
    ['check', 'CheckIcon', undefined],
    ['birthdate', 'EventIcon', undefined],
  ])(
    'paints icon-set glyph %s with fill over colour where it takes a fill',
    (icon, testId, fill) => {
      const glyph = drawn({ icon, fill: 'white', color: 'primary' });
      expect(glyph).toHaveAttribute('data-testid', testId);
      expect(glyph).toHaveClass('MuiSvgIcon-colorPrimary');
      if (fill) expect(inline(glyph, 'fill')).toBe(fill);
      else expect(glyph).not.toHaveAttribute('style');
    },
  );

  it('draws an icon-set glyph in the surrounding colour when no colour is given', () => {
    expect(drawn({ icon: 'Walk', color: '' }).getAttribute('class')).not.toMatch(
      /MuiSvgIcon-color/,
    );
  });

  // Near misses in case or number ("run" for "Run", "referral" for "referrals"), an empty key, a
  // name found on Object.prototype, and no key at all.
  it.each([
    ['run'],
    ['hospitalVisit'],
    ['immunisation'],
    ['referral'],
    [''],
    ['constructor'],
    [undefined],
  ])('draws the fallback glyph, in the surrounding colour, for %j', (icon) => {
    const glyph = drawn({ icon, color: 'primary', fill: 'red', size: 60, autoSize: true });
    expect(isFallback(glyph)).toBe(true);
    expect(glyph.getAttribute('class')).not.toMatch(/MuiSvgIcon-color/);
    expect(glyph).not.toHaveAttribute('style');
  });

  it('draws nothing at all for "none"', () => {
    expect(draw({ icon: 'none', color: 'primary', size: 40 })).toBeEmptyDOMElement();
  });

  it.each([['add'], ['plus-circle'], ['home'], ['fhir']])(
    'draws %s in its own colours whatever colour is given',
    (icon) => {
      // Each render gets a fresh useId value, so the ids are stripped before the markup is
      // compared.
      const plain = withoutIds(drawn({ icon }).outerHTML);
      expect(withoutIds(drawn({ icon, color: 'white' }).outerHTML)).toBe(plain);
      expect(withoutIds(drawn({ icon, color: '#123456' }).outerHTML)).toBe(plain);
      expect(plain).not.toContain('currentColor');
    },
  );

  it('draws "add" as a translucent white disc with a white plus', () => {
    const glyph = drawn({ icon: 'add', color: 'white' });
    expect(glyph.querySelector('circle')).toHaveAttribute('fill', 'rgba(255,255,255,0.4)');
    expect(glyph.querySelector('path')).toHaveAttribute('stroke', '#FFFFFF');
  });

  it("draws a service picture at the avatar's own size", () => {
    const avatar = drawn({ icon: 'strava', size: 100, color: 'red' });
    expect(avatar).toHaveClass('MuiAvatar-root');
    expect(avatar).not.toHaveAttribute('style');
    expect(avatar.querySelector('img')).toHaveAttribute('src', '/svg/services/Strava.svg');
  });

  it('draws the Google picture with an empty alternative text', () => {
    const picture = drawn({ icon: 'google', size: 60 });
    expect(picture).toHaveAttribute('src', '/svg/social/google.svg');
    expect(picture).toHaveAttribute('alt', '');
  });

  it('gives every key but "none" a glyph of its own, never the fallback', () => {
    // 107 table entries plus "none". Adding or removing a key means changing both numbers.
    expect(appIconKeys).toHaveLength(108);
    expect(new Set(appIconKeys).size).toBe(108);
    for (const icon of appIconKeys.filter((key) => key !== 'none')) {
      // The second argument names the failing key, since one loop covers them all.
      expect(isFallback(drawn({ icon })), icon).toBe(false);
    }
  });
});

describe('LogoMark', () => {
  it('is red without a colour', () => {
    const { container } = render(<LogoMark />);
    expect(inline(container.firstElementChild, 'color')).toBe('red');
    expect(container.firstElementChild).toHaveAttribute('viewBox', '0 0 38 34.064');
  });

  it('takes a colour and sets other properties on the drawing', () => {
    const { container } = render(<LogoMark color="white" className="logo" />);
    expect(inline(container.firstElementChild, 'color')).toBe('white');
    expect(container.firstElementChild).toHaveClass('logo');
  });
});

describe('expectKnownIcon', () => {
  it('passes for a key and fails for a near miss', () => {
    expectKnownIcon('Run');
    // Keys match exactly, so the lower-case form of a valid key must fail.
    expect(() => expectKnownIcon('run')).toThrow(/"run" is not an AppIcon key/);
  });
});
