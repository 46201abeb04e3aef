/*
 * Checks which title a user row shows, 我 or the nickname, against a session built from an
 * AuthService and a UserService in the registry. The table covers the signed-in user, another
 * user, nobody and a missing nickname; the last test covers the state after a sign-out.
 */
import { render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { AuthService } from '@/auth/services/auth_service';
import { registry } from '@/common/state/registry';
import { SearchUserModel } from '@/moments/models/search_user_model';
import { SearchUserCellWidget } from '@/moments/search/search_result_views';
import { logicTestBed } from '@/test_support/logic_test_bed';
import { UserService } from '@/user/services/user_service';

logicTestBed();

const CHEN = new SearchUserModel().fromJson({ id: 10002, nickName: 'Chen Mo', fans: 1, dynamics: 52 });
/**
 * Has no nickName, so the row has to fall back to an empty title.
 */
const NAMELESS = new SearchUserModel().fromJson({ id: 10003, fans: 0, dynamics: 0 });

/**
 * Registers both services for the same user. The AuthService is returned so that a test can
 * replace its record later.
 */
function signedInAs(userId: number): AuthService {
  const auth = registry.put(new AuthService());
  runInAction(() => (auth.auth = new AuthEntity().fromJson({ userId, userToken: 'session-token' })));
  registry.put(new UserService(BigInt(userId)));
  return auth;
}

describe('SearchUserCellWidget', () => {
  it.each([
    { name: 'the signed-in user reads 我', who: 10002, row: CHEN, title: '我' },
    { name: 'another user reads the nickname', who: 10001, row: CHEN, title: 'Chen Mo' },
    { name: 'nobody signed in: the nickname', who: undefined, row: CHEN, title: 'Chen Mo' },
    { name: 'a user without a nickname: an empty title', who: 10001, row: NAMELESS, title: '' },
  ])('$name', ({ who, row, title }) => {
    if (who !== undefined) signedInAs(who);
    render(<SearchUserCellWidget data={row} />);
    expect(screen.getByTestId('search-user-name').textContent).toBe(title);
    // The two counts are separate spans, and textContent joins them without a space: "粉丝 1动态 52".
    expect(screen.getByTestId('search-user-counts').textContent).toBe(`粉丝 ${row.fans}动态 ${row.dynamics}`);
  });

  it('after a sign-out the last user’s row reads the nickname again, though the user’s service stays', () => {
    const auth = signedInAs(10002);
    // The record a sign-out leaves: no token, no user.
    runInAction(() => (auth.auth = new AuthEntity()));
    // Guards the premise: the service of user 10002 is still there, so the nickname below shows
    // that the row does not go by that service.
    expect(registry.isRegistered(UserService)).toBe(true);
    render(<SearchUserCellWidget data={CHEN} />);
    expect(screen.getByTestId('search-user-name').textContent).toBe('Chen Mo');
  });
});
