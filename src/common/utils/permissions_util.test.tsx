/*
 * Checks RuntimePermissions against a scripted permission service, with a navigator rendered so
 * that its dialogs can be found and pressed. A request asks once, reads the status afresh and
 * answers by that second reading; a permanent refusal also raises the dialog that leads to the
 * settings. Each test gets its own navigator and service from setup. The translation tables are
 * shared, so they are loaded once and the test that switches language must switch back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Navigator } from '@/common/state/navigator';
import { NavigatorView } from '@/common/state/navigator_view';
import { RuntimePermissions } from '@/common/utils/permissions_util';
import { AppTranslation } from '@/locale/app_translation';
import { Translations } from '@/locale/translation';
import type { AppPermission, PermissionsPort, PermissionStatus } from '@/platform/permissions';

/**
 * The phone's permission service as a script: what a request answers, and what a status read answers
 * afterwards (the system may change it between the two, as iOS does for limited photos).
 */
class ScriptedPermissions implements PermissionsPort {
  /**
   * Requests and status reads go into one list, so a test can check their order as well as their
   * number.
   */
  readonly calls: string[] = [];
  constructor(
    private readonly _script: Partial<Record<AppPermission, { request: PermissionStatus; status: PermissionStatus }>>,
  ) {}

  request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    return Promise.resolve(this._entry(permission).request);
  }

  status(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    return Promise.resolve(this._entry(permission).status);
  }

  private _entry(permission: AppPermission) {
    const entry = this._script[permission];
    // Thrown straight from the call, not as a rejected promise, so a question the test did not
    // foresee cannot pass for a refusal.
    if (!entry) throw new Error(`${permission} is not scripted`);
    return entry;
  }
}

// The tests find dialogs and buttons by their Chinese texts, so the tables must be loaded before
// the first one opens.
beforeAll(() =>
  Translations.init(
    AppTranslation.keys,
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'zh', countryCode: 'CN' },
  ),
);

function setup(script: ConstructorParameters<typeof ScriptedPermissions>[0]) {
  const navigator = new Navigator();
  navigator.setRoutes([{ name: '/home', page: () => <p>home</p> }]);
  render(<NavigatorView navigator={navigator} systemBack={false} />);
  // Puts one page on the stack, so a length of 1 later on means that the dialog has left it.
  act(() => void navigator.toNamed('/home'));
  const port = new ScriptedPermissions(script);
  /** The stack's kinds at each opening of the settings. */
  const settingsOpened: string[][] = [];
  const settings = {
    open: () => {
      // Taken at the moment of opening: read after the test, the stack could not tell whether the
      // dialog was still up when the settings opened.
      settingsOpened.push(navigator.stack.map((e) => e.kind));
      return Promise.resolve(true);
    },
  };
  const permissions = new RuntimePermissions({ permissions: () => port, settings: () => settings, navigator });
  return { navigator, port, settingsOpened, permissions };
}

const dialog = () => screen.queryByRole('alertdialog');

describe('RuntimePermissions, the requests', () => {
  // The columns are the request's answer, the later status and the expected result. The third case
  // sets them against each other: granted, then denied, must give false, so the fresh status
  // decides. Limited counts as granted.
  it.each([
    ['camera granted', 'camera', 'granted', 'granted', true],
    ['camera refused once: false, no dialog', 'camera', 'denied', 'denied', false],
    ['camera granted by the request but read afresh as denied', 'camera', 'granted', 'denied', false],
    ['photos granted (Android storage)', 'photos', 'granted', 'granted', true],
    ['photos limited to some pictures (iOS): counts as granted', 'photos', 'limited', 'limited', true],
    ['photos restricted', 'photos', 'restricted', 'restricted', false],
  ] as const)('%s', async (_, permission, request, status, expected) => {
    const { port, permissions } = setup({ [permission]: { request, status } });
    const granted = permission === 'camera' ? await permissions.requestCamera() : await permissions.requestStorage();
    expect(granted).toBe(expected);
    // The exact list rules out a second request and a status read that comes before the asking.
    expect(port.calls).toEqual([`request ${permission}`, `status ${permission}`]);
    expect(dialog()).toBeNull();
  });

  // The last column is what the call resolves to: false for camera and photos, undefined for
  // location and contacts, whose requests report no result.
  it.each([
    ['camera', '您尚未开启相机权限', (p: RuntimePermissions) => p.requestCamera(), false],
    ['photos', '您尚未开启相册读写权限', (p: RuntimePermissions) => p.requestStorage(), false],
    ['location', '您尚未开启定位权限', (p: RuntimePermissions) => p.requestLocation(), undefined],
    ['contacts', '您尚未开启通讯录存取权限', (p: RuntimePermissions) => p.requestContacts(), undefined],
  ] as const)(
    '%s refused for good: the answer comes with its dialog already up',
    async (permission, title, request, expected) => {
      const { permissions } = setup({ [permission]: { request: 'permanentlyDenied', status: 'permanentlyDenied' } });
      // Nobody has pressed a button yet, so the request must resolve without waiting for the
      // user's choice in the dialog.
      expect(await request(permissions)).toBe(expected);
      const shown = screen.getByRole('alertdialog', { name: title });
      // Follows aria-describedby to the element it names, so the text must be tied to the dialog
      // and not merely be on the page. A missing attribute gives null and fails.
      expect(
        shown.getAttribute('aria-describedby') &&
          document.getElementById(shown.getAttribute('aria-describedby') ?? '')?.textContent,
      ).toBe('是否前往设置打开？');
    },
  );

  it('the status reads never ask', async () => {
    const { port, permissions } = setup({
      location: { request: 'granted', status: 'notDetermined' },
      contacts: { request: 'granted', status: 'granted' },
    });
    expect([await permissions.isGranted('location'), await permissions.isGranted('contacts')]).toEqual([false, true]);
    expect(port.calls).toEqual(['status location', 'status contacts']);
  });
});

describe('RuntimePermissions, the go-to-settings dialog', () => {
  it('"确定" closes the dialog first, then opens the settings', async () => {
    // With an empty script the service throws on any question, so showDialog has to work without
    // consulting it.
    const { navigator, settingsOpened, permissions } = setup({});
    const closed = permissions.showDialog('camera');
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await closed;
    // One opening, with only the page on the stack: the dialog had already gone by then.
    expect(settingsOpened).toEqual([['page']]);
    expect(navigator.stack).toHaveLength(1);
  });

  it('"取消" only closes it; a tap beside it leaves it open', async () => {
    const { navigator, settingsOpened, permissions } = setup({});
    const closed = permissions.showDialog('location');
    await screen.findByRole('alertdialog');
    // A press on the barrier must not count as "取消"; the dialog has to be answered by a button.
    fireEvent.click(screen.getByTestId('pz-nav-barrier'));
    expect(dialog()).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await closed;
    expect(settingsOpened).toEqual([]);
    expect(navigator.stack).toHaveLength(1);
  });

  it('reads its texts through the translation tables', async () => {
    const { permissions } = setup({});
    Translations.updateLocale({ languageCode: 'en', countryCode: 'US' });
    try {
      // Not awaited, since no button is pressed in this test and the dialog stays open.
      void permissions.showDialog('contacts');
      expect(await screen.findByRole('button', { name: 'OK' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
      // The present tables hold the Chinese title in every language.
      expect(screen.getByText('您尚未开启通讯录存取权限')).toBeTruthy();
    } finally {
      // The locale is shared by the whole module, so it goes back even when an assertion fails;
      // otherwise later tests would look for Chinese buttons in an English dialog.
      Translations.updateLocale({ languageCode: 'zh', countryCode: 'CN' });
    }
  });
});
