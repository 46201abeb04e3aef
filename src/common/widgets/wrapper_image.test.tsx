/*
 * Checks the network picture from two sides: the address built for a given size, as a table of
 * inputs and exact strings, and the rendered component as it moves between loading, loaded and
 * error. No real download is awaited; the tests fire the load and error events on the img
 * themselves, and the state change shows up in the next query of the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { processedUrl, spinnerRadius, WrapperImage } from '@/common/widgets/wrapper_image';

/**
 * Joined with "?", so it fits only addresses without a query of their own; the case with "?v=3"
 * spells out its expected address in full.
 */
const Q = '?x-oss-process=image/resize';

describe('processedUrl', () => {
  it.each([
    {
      name: 'resize off keeps the address',
      url: 'https://img/a.png',
      resize: false,
      width: 20,
      height: 20,
      expected: 'https://img/a.png',
    },
    {
      name: 'both sizes doubled',
      url: 'https://img/a.png',
      resize: true,
      width: 20,
      height: 20,
      expected: `https://img/a.png${Q},w_40,h_40`,
    },
    {
      name: 'sizes rounded up before doubling',
      url: 'https://img/a.png',
      resize: true,
      width: 40.5,
      height: 10.1,
      expected: `https://img/a.png${Q},w_82,h_22`,
    },
    {
      name: 'infinite width left out',
      url: 'https://img/a.png',
      resize: true,
      width: Infinity,
      height: 100,
      expected: `https://img/a.png${Q},h_200`,
    },
    {
      name: 'no sizes: bare query',
      url: 'https://img/a.png',
      resize: true,
      width: null,
      height: undefined,
      expected: `https://img/a.png${Q}`,
    },
    {
      name: 'NaN height left out',
      url: 'https://img/a.png',
      resize: true,
      width: 30,
      height: NaN,
      expected: `https://img/a.png${Q},w_60`,
    },
    {
      name: 'an existing query is joined with "&"',
      url: 'https://img/a.png?v=3',
      resize: true,
      width: 20,
      height: 20,
      expected: 'https://img/a.png?v=3&x-oss-process=image/resize,w_40,h_40',
    },
  ])('$name', ({ url, resize, width, height, expected }) => {
    // Rounding comes before doubling: 40.5 becomes 41 and then 82, where doubling first would give
    // 81.
    expect(processedUrl(url, { resize, width, height })).toBe(expected);
  });
});

describe('WrapperImage', () => {
  it.each([
    [60, 10],
    [24, 8],
    [30, 10],
  ])('width %d gives a spinner of radius %d', (width, radius) => {
    // The radius is a third of the width, capped at 10: 60 / 3 = 20 is cut to 10, 24 / 3 = 8
    // stays, and 30 / 3 = 10 sits exactly on the cap.
    expect(spinnerRadius(width)).toBe(radius);
    render(<WrapperImage url="https://img/a.png" width={width} height={width} loading />);
    expect(screen.getByRole('progressbar').getAttribute('data-radius')).toBe(String(radius));
  });

  it('asks for the resized address lazily and shows it once loaded', () => {
    const { container } = render(
      <WrapperImage url="https://img/a.png" width={20} height={20} placeholder={<i>wait</i>} />,
    );
    // Found by tag, because an img with an empty alt has no "img" role for a role query to match.
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(`https://img/a.png${Q},w_40,h_40`);
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(screen.getByText('wait')).toBeTruthy();
    expect(img?.style.visibility).toBe('hidden');
    fireEvent.load(img as HTMLImageElement);
    expect(screen.queryByText('wait')).toBeNull();
    // Shown by inheriting, so a hidden ancestor still hides it.
    expect(img?.style.visibility).toBe('');
  });

  it('shows the error icon, or the placeholder, when the picture cannot be loaded', () => {
    const { container, rerender } = render(<WrapperImage url="https://img/broken.png" width={40} height={40} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // The picture's own element is gone in the error state, so this role and name can only match
    // the drawn icon.
    expect(screen.getByRole('img', { name: 'error' })).toBeTruthy();

    rerender(<WrapperImage url="https://img/broken2.png" width={40} height={40} placeholder={<i>fallback</i>} />);
    // A new address starts loading again; its failure shows the placeholder in place of the icon.
    expect(container.querySelector('[data-status="loading"]')).toBeTruthy();
    // Queried again because the changed address changes the key: the component is mounted anew
    // with its own img and starts from "loading" instead of keeping the earlier error.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'error' })).toBeNull();
  });
});
