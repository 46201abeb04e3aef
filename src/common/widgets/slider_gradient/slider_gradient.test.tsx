/*
 * Drives the slider with synthetic pointer events and checks what it shows and which colours it
 * reports. Fake timers hold back the delayed first placement of the thumb until a test advances
 * them by 100 ms. A touch then runs from pointer down through moves to a lift or a cancel, and
 * only moves past the drag threshold reach `onChange`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderGradient, type SliderData } from '@/common/widgets/slider_gradient/slider_gradient';

// With no layout here the track is the unbounded 140 long, from y = 0; the thumb's leading edge goes to the finger,
// so y = 62 puts its centre in the middle.
const at = (y: number) => ({ clientY: y, pointerId: 1 });

function renderSlider() {
  const onChange = vi.fn<(data: SliderData) => void>();
  const onChangeEnd = vi.fn<(data: SliderData) => void>();
  render(<SliderGradient onChange={onChange} onChangeEnd={onChangeEnd} />);
  const slider = screen.getByRole('slider');
  // Colours become AARRGGBB hex strings, so opaque blue reads as ff0000ff.
  const colours = (fn: typeof onChange) => fn.mock.calls.map(([data]) => data.color.toString(16));
  return { slider, onChange, onChangeEnd, colours };
}

describe('SliderGradient', () => {
  // The fake clock must be in place before the slider mounts, because its effect starts the
  // placement timer then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('places the thumb at the start in red after its first layout, reporting nothing', () => {
    const { onChange, onChangeEnd } = renderSlider();
    // Until the timer fires the position is null and no thumb is drawn.
    expect(screen.queryByTestId('slider-thumb')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByTestId('slider-thumb').style.left).toBe('-8px');
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('rgba(255, 0, 0, 1)');
    expect([onChange.mock.calls, onChangeEnd.mock.calls]).toEqual([[], []]);
  });

  it('reports a tap only on its lift, with the label shown while the finger is down', () => {
    const { slider, onChange, onChangeEnd, colours } = renderSlider();
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerDown(slider, at(62));
    expect(slider.getAttribute('aria-valuenow')).toBe('50');
    expect(screen.getByTestId('slider-label').textContent).toBe('50');
    expect(onChangeEnd).not.toHaveBeenCalled();
    // The finger has moved 2 px, under the threshold of 8, so the thumb stays at 62 and the lift
    // reports the blue found there: (62 + 8) / 140 = 0.5.
    fireEvent.pointerMove(slider, at(64));
    fireEvent.pointerUp(slider, at(64));
    expect(onChange).not.toHaveBeenCalled();
    expect(colours(onChangeEnd)).toEqual(['ff0000ff']);
    expect(screen.queryByTestId('slider-label')).toBeNull();
  });

  it('reports every drag update and the drag’s end once; the label follows the thumb', () => {
    const { slider, onChange, onChangeEnd, colours } = renderSlider();
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerDown(slider, at(0));
    fireEvent.pointerMove(slider, at(62));
    expect(screen.getByTestId('slider-label').textContent).toBe('50');
    // Past the end the thumb is clamped to 140 - 8 = 132, which gives value 100 and black.
    fireEvent.pointerMove(slider, at(500));
    expect(screen.getByTestId('slider-label').textContent).toBe('100');
    fireEvent.pointerMove(slider, at(-30));
    fireEvent.pointerUp(slider, at(-30));
    // Three moves give three reports: blue at the middle, black at the end, red at the start. The
    // press at 0 moved the thumb but reported nothing.
    expect(colours(onChange)).toEqual(['ff0000ff', 'ff000000', 'ffff0000']);
    expect(colours(onChangeEnd)).toEqual(['ffff0000']);
    expect(screen.getByTestId('slider-thumb').style.left).toBe('-8px');
    expect(screen.queryByTestId('slider-label')).toBeNull();
  });

  it('reports nothing for a cancelled touch, and ignores a second finger', () => {
    const { slider, onChange, onChangeEnd } = renderSlider();
    fireEvent.pointerDown(slider, at(20));
    // The slider keeps the pointer id of the first press, so moves and lifts with another id are
    // dropped.
    fireEvent.pointerMove(slider, { clientY: 120, pointerId: 2 });
    fireEvent.pointerUp(slider, { clientY: 120, pointerId: 2 });
    fireEvent.pointerCancel(slider, at(20));
    expect([onChange.mock.calls, onChangeEnd.mock.calls]).toEqual([[], []]);
    expect(screen.queryByTestId('slider-label')).toBeNull();
  });
});
