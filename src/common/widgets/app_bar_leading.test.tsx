/*
 * Checks the back button against the shared navigator itself, because the button takes no props
 * and no navigator could be handed to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav as appNav, type Navigator } from '@/common/state/navigator';
import { AppBarLeading } from '@/common/widgets/app_bar_leading';

// A table of this test's own: the navigator without the app's route map.
const nav: Navigator = appNav;

describe('AppBarLeading', () => {
  it('closes the current route through the navigator', () => {
    const Page = () => null;
    nav.setRoutes([
      { name: '/a', page: Page },
      { name: '/b', page: Page },
    ]);
    // `/a` becomes the base and `/b` lies over it, so one click has a route to return to.
    act(() => {
      void nav.offAllNamed('/a');
      void nav.toNamed('/b');
    });
    render(<AppBarLeading />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.currentRoute).toBe('/a');
  });
});
