/*
 * Pins the classes that the variant tables answer with, and the two class merges beneath them.
 * Cases that split a result and look for members do not depend on class order; those that compare
 * a whole string or list do. The last group wraps a counting function in `remembered`, to tell a
 * reused answer from one worked out again.
 */
import { describe, expect, it } from 'vitest';
import { backplate, button, overlay, separatorVariants, split } from './variants';
import { cn, plainMerge, remembered } from './utils/cn';

/**
 * Splitting makes `toContain` compare whole classes; on the raw string it would also accept a
 * match inside a longer class name. The filter drops the empty pieces left by outer white space or
 * an empty string.
 */
const classes = (text: string) => text.split(/\s+/).filter(Boolean);

describe('backplate', () => {
  it('is neutral, downward, outlined in the primary stroke and blurred when given nothing', () => {
    const c = classes(backplate());
    expect(c).toEqual(
      expect.arrayContaining([
        'bg-background-secondary',
        'from-background-tertiary',
        'to-background-secondary',
        'bg-linear-to-b',
        'inset-ring-1',
        'inset-ring-stroke-primary',
        'backdrop-blur-2xl',
        'rounded-inherit',
      ]),
    );
  });

  it.each([
    ['primary', 'inset-ring-stroke-tertiary'],
    ['error', 'inset-ring-stroke-tertiary'],
    ['neutral', 'inset-ring-stroke-primary'],
  ] as const)('outlines the %s theme with %s', (theme, ring) => {
    expect(classes(backplate({ theme }))).toContain(ring);
  });

  // The three switches work in different ways. `bg-none` and `inset-ring-0` are later classes that
  // push out the gradient and the 1 px ring, while `noBlur` has no class for true, so the blur is
  // never added. The theme's outline colour may stay, as it does not bring the ring's width back.
  it('drops the gradient, the outline and the blur on request, whatever the theme', () => {
    const c = classes(
      backplate({
        theme: 'info',
        noGradient: true,
        noOutline: true,
        noBlur: true,
        direction: 'to-left',
      }),
    );
    expect(c).toContain('bg-none');
    expect(c).not.toContain('bg-linear-to-l');
    expect(c).toContain('inset-ring-0');
    expect(c).not.toContain('inset-ring-1');
    expect(c.some((x) => x.startsWith('backdrop-blur'))).toBe(false);
  });

  // The caller's classes are merged last, so each one replaces the class of its own kind: the
  // rounding from the base, the background colour from the default theme.
  it("lets the caller's rounding replace the inherited one", () => {
    const c = classes(backplate({ class: 'rounded-xl bg-red-500' }));
    expect(c).toContain('rounded-xl');
    expect(c).not.toContain('rounded-inherit');
    expect(c).toContain('bg-red-500');
    expect(c).not.toContain('bg-background-secondary');
  });
});

describe('class merges', () => {
  it.each([
    ['rounded-inherit', 'rounded-lg'],
    ['rounded-t-inherit', 'rounded-t-md'],
    ['rounded-br-inherit', 'rounded-br-2xl'],
  ])(
    'the configured merge lets %s and %s replace each other; the plain merge keeps both',
    (inherited, explicit) => {
      // Both orders are tried because the later class has to win. A rule that made the conflict
      // known in one direction only would pass one of these checks and fail the other.
      expect(cn(inherited, explicit)).toBe(explicit);
      expect(cn(explicit, inherited)).toBe(inherited);
      // The plain merge does not see the inherited class as a rounding, so it finds no conflict
      // and keeps both in the order given.
      expect(plainMerge(inherited, explicit)).toBe(`${inherited} ${explicit}`);
    },
  );

  it('skips empty and false entries and keeps the later class of a group', () => {
    // `px-2` goes because `px-4` sets the same padding later, even from inside a nested list;
    // `py-1` sets another side and stays.
    expect(cn('px-2', false, '', null, undefined, ['py-1', 'px-4'])).toBe('py-1 px-4');
  });
});

describe('button', () => {
  it('is lg by default: 16 by 12 spacing, small text, 6 px gap, line height 1', () => {
    expect(classes(button())).toEqual(
      expect.arrayContaining(['px-4', 'py-3', 'text-sm', 'gap-1.5', 'leading-none']),
    );
  });

  // `icon` is named in none of the button's compound rules, which is where gap, text size and line
  // height come from. `size-10` is 2.5rem, 40 px at a 16 px root.
  it('makes icon a 40 px square without spacing, gap, text size or line height', () => {
    const c = classes(button({ size: 'icon' }));
    expect(c).toEqual(expect.arrayContaining(['size-10', 'p-0']));
    expect(
      c.some((x) => x.startsWith('gap-') || x.startsWith('text-') || x.startsWith('leading-')),
    ).toBe(false);
  });

  it('gives fit small text and a 6 px gap but its normal line height', () => {
    const c = classes(button({ size: 'fit' }));
    expect(c).toEqual(expect.arrayContaining(['p-0', 'text-sm', 'gap-1.5']));
    expect(c).not.toContain('leading-none');
  });

  it('sets extra-small text and a 4 px gap for sm, and dims a disabled button', () => {
    expect(classes(button({ size: 'sm', isDisabled: true }))).toEqual(
      expect.arrayContaining(['text-xs', 'gap-1', 'opacity-50', 'pointer-events-none']),
    );
  });

  it('merges plainly: an inherited rounding does not replace the pill', () => {
    const c = classes(button({ class: 'rounded-inherit px-8' }));
    expect(c).toEqual(expect.arrayContaining(['rounded-full', 'rounded-inherit', 'px-8']));
    // The plain merge still knows the stock padding classes, so `px-8` replaces the `px-4` of the
    // default size.
    expect(c).not.toContain('px-4');
  });
});

describe('overlay', () => {
  it('with info and noBackground has outline and glow but no dimming', () => {
    const c = overlay({ theme: 'info', noBackground: true });
    expect(c).toContain('inset-ring-stroke-primary');
    // Searched in the raw string, since the variable's name sits in the middle of one long class
    // that sets the glow colour.
    expect(c).toContain('--tv-info-tint');
    expect(c).not.toContain('bg-background-primary/75');
  });

  it('with a theme and no noBackground dims the picture, lighter in the light theme', () => {
    const c = classes(overlay({ theme: 'primary' }));
    expect(c).toEqual(
      expect.arrayContaining(['bg-background-primary/75', 'light:bg-foreground-primary/45']),
    );
  });

  it('without a theme has neither outline, glow colour nor dimming; shows, fading on hover, clipped', () => {
    const c = overlay({ noBackground: false });
    expect(c).not.toContain('inset-ring');
    // The colon matters: the base always reads the variable, as `var(--overlay-glow,transparent)`,
    // so the bare name would be found even without a theme. Only a class that sets the variable
    // has the colon after it.
    expect(c).not.toContain('--overlay-glow:');
    expect(c).not.toContain('bg-background-primary/75');
    expect(classes(c)).toEqual(
      expect.arrayContaining(['opacity-100', 'group-hover/card:opacity-0', 'overflow-hidden']),
    );
  });
});

describe('separatorVariants and split', () => {
  it('draws a 1 px horizontal primary line across the available width by default', () => {
    expect(classes(separatorVariants())).toEqual(
      expect.arrayContaining(['h-px', 'w-(--separator-size,100%)', 'bg-stroke-primary']),
    );
  });

  it.each([
    [{ withDepth: true }, 'shadow-depth-top'],
    [{ withDepth: true, orientation: 'vertical' as const }, 'shadow-depth-left'],
  ])('adds the depth shadow for %o', (props, shadow) => {
    const c = classes(separatorVariants(props));
    expect(c).toContain(shadow);
    // A set drops repeats, so equal sizes prove that no class was written twice.
    expect(c).toHaveLength(new Set(c).size);
  });

  // The fade's `bg-transparent` comes after the theme's solid colour and replaces it. Left in
  // place, that colour would show through the transparent ends of the gradient.
  it('with fade paints a gradient over nothing solid', () => {
    const c = classes(separatorVariants({ withFade: true, theme: 'tertiary' }));
    expect(c).toContain('bg-transparent');
    expect(c).not.toContain('bg-stroke-tertiary');
  });

  it('split is a content-wide row with 12 px gaps by default', () => {
    // The whole list is compared, so this also fixes the order: the base first, then the variants
    // in the order the table declares them.
    expect(classes(split())).toEqual(['flex', 'items-center', 'w-fit', 'gap-3']);
    expect(classes(split({ size: 'fill', gap: 'lg' }))).toEqual([
      'flex',
      'items-center',
      'w-full',
      'gap-4',
    ]);
  });
});

describe('remembered tables', () => {
  it('merge once per set of plain props, afresh for class lists, and answer the same classes', () => {
    let merges = 0;
    // Stands in for a class table: `merges` goes up only when the function really runs, so a
    // remembered answer leaves the count alone.
    const table = remembered((props?: { theme?: string; class?: unknown }) => {
      merges++;
      return `base ${props?.theme ?? ''} ${String(props?.class ?? '')}`.trim();
    });
    expect(table({ theme: 'primary' })).toBe('base primary');
    expect(table({ theme: 'primary' })).toBe('base primary');
    expect(merges).toBe(1);
    expect(table({ theme: 'info' })).toBe('base info');
    expect(table()).toBe('base');
    // Three different sets of props so far: 'primary', 'info' and none at all.
    expect(merges).toBe(3);
    // 'true' and true are different props
    table({ theme: 'true' });
    // The cast slips a boolean past the string type. A key built from the bare text of the values
    // would take it for the 'true' above and leave the count at 4.
    table({ theme: true as unknown as string });
    expect(merges).toBe(5);
    table({ class: ['a', 'b'] });
    table({ class: ['a', 'b'] });
    // Two lists with the same content still cost a merge each, 5 to 7: a call with a class list is
    // worked out every time.
    expect(merges).toBe(7);
  });

  it('leave the kit tables answering what they did', () => {
    const props = { theme: 'primary', visibility: 'enter' } as const;
    // The copy is a different object with the same values, so the answer must depend on the values
    // and not on which object carries them.
    expect(overlay(props)).toBe(overlay({ ...props }));
    expect(overlay({ ...props, class: 'opacity-50' })).toContain('opacity-50');
    // The raw string is enough here, because the hover class that remains ends in `opacity-100`,
    // which does not contain `opacity-0`.
    expect(overlay({ ...props, class: 'opacity-50' })).not.toContain('opacity-0');
    // A table is a function that also carries properties, and wrapping it must not lose them.
    expect(backplate.variants).toBeDefined();
  });
});
