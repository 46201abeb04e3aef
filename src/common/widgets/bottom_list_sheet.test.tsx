/*
 * Exercises the option sheet in two ways: alone, with callbacks that write to one event list, and
 * inside a real navigator that has a page beneath it. Both check that closing comes before
 * reporting. The remaining cases cover cancelling, a missing handler, a replaced handler and the
 * height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { BottomListSheet, bottomListSheetHeight } from '@/common/widgets/bottom_list_sheet';

/**
 * Both callbacks push to the same array, so a test can assert their order and not just that each
 * ran.
 */
function openSheet(items: string[], withHandler = true) {
  const events: string[] = [];
  render(
    <BottomListSheet
      items={items}
      onTap={withHandler ? (i) => events.push(`tap ${i}`) : null}
      close={() => events.push('close')}
    />,
  );
  return events;
}

describe('BottomListSheet', () => {
  it('closes the sheet first, then reports the tapped index', () => {
    const events = openSheet(['拍照', '从相册选择']);
    fireEvent.click(screen.getByRole('button', { name: '从相册选择' }));
    expect(events).toEqual(['close', 'tap 1']);
  });

  it('opened through the navigator, the sheet is off the stack before the handler runs', async () => {
    const n = new Navigator();
    n.setRoutes([{ name: '/a', page: () => <p>page a</p> }]);
    render(<NavigatorView navigator={n} systemBack={false} />);
    const seen: string[] = [];
    // Assigned inside `act` below; the resolved promise only gives the variable a value until
    // then.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      void n.toNamed('/a');
      closed = n.bottomSheet((close) => (
        <BottomListSheet
          items={['拍照', '从相册选择']}
          onTap={(i) => seen.push(`${i} with ${n.stack.map((e) => e.kind).join(',')}`)}
          close={close}
        />
      ));
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '从相册选择' })));
    // The handler recorded the stack as it ran: only the page was left, so a handler may open
    // another route without the sheet's close removing it.
    expect(seen).toEqual(['1 with page']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('"取消" closes the sheet and reports nothing', () => {
    const events = openSheet(['拍照', '从相册选择']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(events).toEqual(['close']);
  });

  it('without a handler an item tap does nothing and the sheet stays', () => {
    const events = openSheet(['拍照'], false);
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(events).toEqual([]);
  });

  it('keeps the handler it was opened with', () => {
    const events: string[] = [];
    const { rerender } = render(
      <BottomListSheet items={['a', 'b']} onTap={(i) => events.push(`first ${i}`)} close={() => {}} />,
    );
    // The second render passes a new `onTap`, yet the tap still reaches the first, since the sheet
    // keeps its handler in state from the first render.
    rerender(<BottomListSheet items={['a', 'b']} onTap={(i) => events.push(`second ${i}`)} close={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'a' }));
    expect(events).toEqual(['first 0']);
  });

  // Two items give three rows of 50 with the cancel row, 2 per item and the strip of 10: 150 + 4 +
  // 10 = 164.
  it.each([
    [0, 60],
    [1, 112],
    [2, 164],
    [5, 320],
  ])('with %d items is %d high', (n, height) => {
    expect(bottomListSheetHeight(n)).toBe(height);
    const { container } = render(
      <BottomListSheet items={Array.from({ length: n }, (_, i) => `item ${i}`)} close={() => {}} />,
    );
    expect((container.firstElementChild as HTMLElement).style.height).toBe(`${height}px`);
  });
});
