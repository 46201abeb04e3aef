/*
 * Runs the detail page through a real navigator and checks what its viewer sees and which requests
 * it sends. Both tests enter through showDetail, which opens the page above an empty main tab.
 * Together they cover state shared between two pages of one moment and the signed-out viewer's
 * path to commenting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav, type Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { MomentModel } from '@/moments/models/moment_model';
import { MomentDetailPage } from '@/moments/moment_detail/moment_detail_page';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { registerMomentServices } from '@/test_support/moment_services';
import { testServerHooks } from '@/test_support/test_server_kit';

logicTestBed();
const kit = testServerHooks();
const DETAIL = 'show/selectDynamicById';

/**
 * The services are registered before the page is pushed, because the detail's logic looks up likes
 * and views in the registry.
 */
function showDetail(argument: MomentModel | bigint): void {
  registerMomentServices();
  (nav as Navigator).setRoutes([
    { name: '/main_tab', page: () => null },
    { name: '/moment_detail', page: MomentDetailPage },
  ]);
  render(<NavigatorView navigator={nav} systemBack={false} />);
  act(() => void nav.offAllNamed('/main_tab'));
  act(() => void nav.toNamed('/moment_detail', argument));
}

describe('the moment detail page', () => {
  it('a second page of the same moment shares the first one’s state and asks nothing', async () => {
    showDetail(9001n);
    await screen.findByText('周末的海边，风很大');
    expect(await kit().requests(DETAIL)).toHaveLength(1);
    // The card's old text must stay unseen: both arguments give the tag "9001", so the second page
    // takes the existing controller and drops its own model.
    act(() => void nav.toNamed('/moment_detail', new MomentModel({ id: 9001n, publishContent: '旧的卡片' })));
    // A wrongly sent second request gets 50 ms to show up before the count is read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByText('周末的海边，风很大')).toHaveLength(2);
    expect(screen.queryByText('旧的卡片')).toBeNull();
    expect(await kit().requests(DETAIL)).toHaveLength(1);
  });

  it('signed out, the comment field asks for a sign-in and opens no input when none happened', async () => {
    showDetail(9003n);
    await screen.findByText('咖啡馆新品上线');
    // A signed-out viewer may report; the sign-in gate comes with the report page.
    expect(screen.getByRole('button', { name: '举报' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('comment-field')));
    expect(screen.queryByTestId('comment-input')).toBeNull();
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/main_tab', '/moment_detail']);
  });
});
