/*
 * Checks two small views through the DOM they render: the avatar's choice of picture, tap handling
 * and corner radii, and the empty view's default text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyWidget } from '@/common/widgets/empty_widget';
import { RRectNetAvatar } from '@/common/widgets/rrect_net_avatar';

describe('RRectNetAvatar', () => {
  // Null and the empty string are both falsy, so either one selects the bundled picture.
  it.each([null, ''])('url %j shows the default avatar and still takes the tap', (url) => {
    const onTap = vi.fn();
    const { container } = render(<RRectNetAvatar size={40} url={url} onTap={onTap} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('assets/images/avatar.jpg');
    // The handler sits on the avatar's outer box, so a click on the image has to bubble up to it.
    fireEvent.click(img as HTMLImageElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a network avatar resized to twice its size, clipped to a circle unless radii are given', () => {
    const { container, rerender } = render(<RRectNetAvatar size={40} url="https://img/u.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'https://img/u.png?x-oss-process=image/resize,w_80,h_80',
    );
    // The avatar's box holds the clip that rounds the picture.
    const clip = () => container.firstElementChild?.firstElementChild as HTMLElement;
    // With no radii given the clip uses half the size, 40 / 2 = 20. The outer box has a radius of
    // its own, so the inner element is the one to check.
    expect(clip().style.borderRadius).toBe('20px');
    rerender(<RRectNetAvatar size={40} url="https://img/u.png" borderRadius={6} />);
    expect(clip().style.borderRadius).toBe('6px');
  });
});

describe('EmptyWidget', () => {
  it('shows the fixed text when none is given, and the given one otherwise', () => {
    const { rerender } = render(<EmptyWidget picture="assets/images/empty_message.png" />);
    expect(screen.getByText('空空如也～')).toBeTruthy();
    rerender(<EmptyWidget picture="assets/images/empty_message.png" text="暂无消息" />);
    expect(screen.getByText('暂无消息')).toBeTruthy();
    // `queryByText` returns null for a missing text where `getByText` would throw, which lets the
    // test assert absence.
    expect(screen.queryByText('空空如也～')).toBeNull();
  });
});
