/*
 * Checks the visibility sheet's rows, its starting selection and the codes it hands to close. The
 * sheet is rendered alone with a mock callback, so it stays on screen after an answer and one test
 * can use two ways out in a row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SocialPermissionSheet } from '@/pelzar/social_detail/social_permission_sheet';

function sheet(permission?: number | null) {
  const close = vi.fn<(code: number) => void>();
  render(<SocialPermissionSheet permission={permission} close={close} />);
  // A function, so that the radios are read at the time of the call; an empty result means no row
  // is on.
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((radio) => (radio as HTMLInputElement).checked)
      .map((radio) => radio.closest('label')?.textContent);
  return { close, checked };
}

describe('SocialPermissionSheet', () => {
  it('lists the four choices in order and answers the one tapped, by its row or its radio', () => {
    const { close, checked } = sheet(0);
    expect(screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual([
      '所有人可见',
      '好友可见',
      '触碰可见',
      '仅自己可见',
    ]);
    expect(checked()).toEqual(['所有人可见']);
    fireEvent.click(screen.getByText('触碰可见'));
    fireEvent.click(screen.getByRole('radio', { name: '仅自己可见' }));
    // These are codes and not row positions: the third row answers 3 and the fourth 4.
    expect(close.mock.calls).toEqual([[3], [4]]);
  });

  it('the choice already on still closes the sheet with its code', () => {
    const { close } = sheet(1);
    // Clicking a checked radio fires no change event, so this answer has to come from the click
    // handler.
    fireEvent.click(screen.getByRole('radio', { name: '好友可见' }));
    expect(close.mock.calls).toEqual([[1]]);
  });

  it.each([
    ['a code the table lacks', 2, [], 2],
    ['no code', undefined, ['所有人可见'], 0],
  ])('opened with %s: %j on; "取消" and the backdrop answer %i', (_name, permission, on, answer) => {
    const { close, checked } = sheet(permission);
    expect(checked()).toEqual(on);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(screen.getByTestId('permission-backdrop'));
    expect(close.mock.calls).toEqual([[answer], [answer]]);
  });
});
