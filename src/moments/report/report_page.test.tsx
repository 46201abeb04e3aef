/*
 * Runs the report page in a real navigator against the test server and works it through roles and
 * labels, as a user would. The tests cover the retry after a failed load, and the way the send
 * button and the description depend on a chosen reason.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav, type Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { ReportPage } from '@/moments/report/report_page';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { testServerHooks } from '@/test_support/test_server_kit';

logicTestBed();
const kit = testServerHooks();

function showReport(): void {
  (nav as Navigator).setRoutes([{ name: '/report', page: ReportPage }]);
  render(<NavigatorView navigator={nav} systemBack={false} />);
  // The target travels as route arguments, the way the page reads it. The act wrapper lets React
  // apply the navigation before the test goes on.
  act(() => void nav.offAllNamed('/report', { targetId: 701n, type: 1 }));
}

const send = () => screen.getByRole('button', { name: '提交' });
/**
 * Uses queryByRole, which gives null for a missing field, because its absence is itself checked.
 */
const description = () => screen.queryByRole('textbox', { name: '举报描述' });

describe('the report page', () => {
  // First: the page a later test replaces still draws once as it leaves, and would load the reasons itself.
  it('reasons that failed to load offer a retry, which shows them', async () => {
    // Set up before the page shows, since the reasons start loading as soon as its controller
    // does.
    await kit().failNext({ path: 'show/infome/reason/getList', status: 500 });
    showReport();
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findAllByRole('radio')).toHaveLength(6);
  });

  it('asks for a reason first; the description then shows, stops at 500 and stays across reasons', async () => {
    showReport();
    const reason = await screen.findByRole('radio', { name: '垃圾广告' });
    expect([description(), (send() as HTMLButtonElement).disabled]).toEqual([null, true]);

    fireEvent.click(reason);
    expect(reason.getAttribute('aria-checked')).toBe('true');
    expect((send() as HTMLButtonElement).disabled).toBe(false);
    const field = description() as HTMLTextAreaElement;
    // Of the 600 characters the rules keep the first 500, and the counter follows the kept text.
    fireEvent.change(field, { target: { value: '很'.repeat(600), selectionEnd: 600 } });
    expect(field.value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeTruthy();

    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    expect(reason.getAttribute('aria-checked')).toBe('false');
    expect((description() as HTMLTextAreaElement).value).toHaveLength(500);
  });
});
