/*
 * Checks that the segment control is fully controlled: a tap only calls `onChange`, and the
 * checked radio moves when the owner renders it again with a new `value`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SegmentControl } from '@/common/widgets/segment_control';

const SEGMENTS = [
  { value: 1, label: '单选' },
  { value: 2, label: '多选' },
];

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.textContent);

describe('SegmentControl', () => {
  it('reports a tap on another segment and leaves the thumb where its owner keeps it', () => {
    const onChange = vi.fn<(value: number) => void>();
    const { rerender } = render(<SegmentControl label="模式" segments={SEGMENTS} value={1} onChange={onChange} />);
    expect(checked()).toEqual(['单选']);
    fireEvent.click(screen.getByRole('radio', { name: '单选' }));
    fireEvent.click(screen.getByRole('radio', { name: '多选' }));
    // Both segments were tapped, but the first was already the current one, so only the tap on
    // value 2 is reported.
    expect(onChange.mock.calls).toEqual([[2]]);
    // The owner has not taken the change: the thumb stays.
    expect(checked()).toEqual(['单选']);
    // Passing the new value as a prop is what moves the checked state.
    rerender(<SegmentControl label="模式" segments={SEGMENTS} value={2} onChange={onChange} />);
    expect(checked()).toEqual(['多选']);
  });
});
