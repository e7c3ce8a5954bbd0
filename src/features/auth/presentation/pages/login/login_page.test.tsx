/*
 * Renders the login page with a real `AuthBloc` over stubbed use cases, fake device ports and a
 * real overlay host, then drives it through labels and roles. Every test starts with a fresh
 * session stub and fake biometrics. What the page reads on mount has to be set on them before
 * `open()`; later changes affect only what is asked at a tap. Results are read from the stub's
 * recorded logins, the snack bar and the collected analytics names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiConstants } from '@/core/network/api_constants';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { FakeAppPort, setAppPort } from '@/core/platform/app_port';
import { FakeBiometrics, setBiometricsPort, WebBiometrics, type BiometricKind } from '@/core/platform/biometrics';
import { AnalyticsService } from '@/core/services/analytics_service';
import { HolderRegistry, HolderTable } from '@/core/state/registry';
import { RegistryContext } from '@/core/state/react';
import { AuthBloc, type AuthBlocUseCases } from '@/features/auth/presentation/state/auth_bloc';
import { BIOMETRIC_NO_CREDENTIALS, BIOMETRIC_NOT_SUPPORTED, BIOMETRIC_UNAVAILABLE, LOGIN_EMPTY_FIELDS, LoginPage } from './index';
import { DEFAULT_LOGIN_HELP_MESSAGE, supportChatLink, supportChatSettings } from './support_chat';

/** The session's stored items, and the logins asked for, as the use cases see them. */
class SessionStub {
  /**
   * Null means nothing is remembered. The page's clear event ends in setting this to null, which
   * is how tests see that the pair was forgotten.
   */
  pair: { username: string; password: string } | null = null;
  biometric = false;
  readonly logins: { username: string; password: string; rememberMe: boolean }[] = [];
  /**
   * Settles the login that was asked for last; null until there has been one.
   */
  private finish: ((error?: Error) => void) | null = null;

  useCases(): AuthBlocUseCases {
    return {
      getRememberMe: { call: async () => this.pair },
      clearRememberMe: { call: async () => void (this.pair = null) },
      getBiometricEnabled: { call: async () => this.biometric },
      login: {
        call: (username: string, password: string, options: { rememberMe: boolean }) => {
          this.logins.push({ username, password, rememberMe: options.rememberMe });
          // The promise stays pending until a test settles it, which keeps the page in its loading
          // state. A second login replaces `finish`, so the first can no longer be settled.
          return new Promise<void>((resolve, reject) => (this.finish = (e) => (e ? reject(e) : resolve())));
        },
      },
    } as unknown as AuthBlocUseCases;
  }

  /**
   * Rejects the latest pending login; does nothing if none was asked for.
   */
  refuseLogin(message: string): void {
    this.finish?.(new Error(message));
  }
}

let session: SessionStub;
let bio: FakeBiometrics;
let events: string[];

beforeEach(() => {
  session = new SessionStub();
  bio = new FakeBiometrics();
  setBiometricsPort(bio);
  const app = new FakeAppPort();
  // `open()` waits for this version's text, so the two have to change together.
  app.version = '2.3.1';
  setAppPort(app);
  events = [];
  // Replaces the real logging and keeps the names in call order, so tests can compare the whole
  // sequence.
  vi.spyOn(AnalyticsService, 'logEvent').mockImplementation((name: string) => void events.push(name));
});

afterEach(() => {
  // `overlays` is shared by the whole module, so a dialog left open would leak into the next test.
  // `act` lets a host that is still mounted redraw.
  act(() => overlays.closeAll());
  vi.restoreAllMocks();
});

/**
 * The version text shows that the page is mounted and that one query has answered. It does not
 * prove that the remembered pair or the biometric flag has arrived, so tests that need those wait
 * for them separately.
 */
async function open() {
  const auth = new AuthBloc(session.useCases());
  const registry = new HolderRegistry(new HolderTable<object>().define(AuthBloc, { create: () => auth }), {});
  render(
    <RegistryContext.Provider value={registry}>
      <LoginPage />
      <OverlayHost />
    </RegistryContext.Provider>,
  );
  await screen.findByText('v2.3.1');
  return auth;
}

const userField = () => screen.getByLabelText<HTMLInputElement>('Username / Email / Phone');
/**
 * A string has to match the whole label, so the eye's 'Show password' is not found here.
 */
const passField = () => screen.getByLabelText<HTMLInputElement>('Password');
const rememberBox = () => screen.getByRole('checkbox', { name: 'Remember me' });
/**
 * Matches 'Show password' and 'Hide password' alike. The `$` leaves out 'Forgot password?', which
 * ends in a question mark.
 */
const eye = () => screen.getByRole<HTMLButtonElement>('button', { name: /password$/ });
const snackText = () => screen.queryByRole('status')?.textContent ?? null;

describe('remember me', () => {
  it('fills the remembered pair without revealing the password, and an edit of the password forgets it', async () => {
    session.pair = { username: 'sales', password: 'sales123' };
    await open();
    await waitFor(() => expect(userField().value).toBe('sales'));
    expect(passField().value).toBe('sales123');
    expect(rememberBox().getAttribute('aria-checked')).toBe('true');
    // The eye does not show the remembered password.
    expect(eye().disabled).toBe(true);
    // A click on a disabled button must change nothing, so the field stays masked.
    fireEvent.click(eye());
    expect(passField().type).toBe('password');

    fireEvent.change(passField(), { target: { value: 'sales12' } });
    expect(rememberBox().getAttribute('aria-checked')).toBe('false');
    // The box is unticked at once, but the stored pair is cleared by way of the bloc, hence the
    // wait.
    await waitFor(() => expect(session.pair).toBeNull());
    expect(eye().disabled).toBe(false);
    fireEvent.click(eye());
    expect(passField().type).toBe('text');
    expect(events).toContain('login_toggle_password_visibility');
  });

  it('forgets the pair on an edit of the user name, while the remembered password stays hidden', async () => {
    session.pair = { username: 'sales', password: 'sales123' };
    await open();
    await waitFor(() => expect(userField().value).toBe('sales'));
    fireEvent.change(userField(), { target: { value: 'sales2' } });
    await waitFor(() => expect(session.pair).toBeNull());
    expect(rememberBox().getAttribute('aria-checked')).toBe('false');
    // The password field was not edited and still holds the stored password, so the eye stays
    // locked.
    expect(eye().disabled).toBe(true);
  });

  it('sends rememberMe as ticked, or true whenever biometric login is on', async () => {
    await open();
    // The spaces around both values show that the login receives them trimmed.
    fireEvent.change(userField(), { target: { value: '  sales ' } });
    fireEvent.change(passField(), { target: { value: ' sales123 ' } });
    // Ticked after the edits on purpose: an edit following the tick would untick it again.
    fireEvent.click(rememberBox());
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(session.logins).toEqual([{ username: 'sales', password: 'sales123', rememberMe: true }]));
    expect(events).toEqual(['login_remember_me', 'login_sign_in']);
  });

  it('with biometric login on and the box unticked still stores the session', async () => {
    session.biometric = true;
    await open();
    // The button's appearance proves that the flag has loaded. Signing in earlier would send
    // false, as the box is unticked.
    await screen.findByRole('button', { name: 'Biometric login' });
    fireEvent.change(userField(), { target: { value: 'sales' } });
    fireEvent.change(passField(), { target: { value: 'sales123' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(session.logins).toHaveLength(1));
    expect(session.logins[0]?.rememberMe).toBe(true);
  });
});

describe('signing in', () => {
  it('counts fields of spaces only as empty', async () => {
    await open();
    fireEvent.change(userField(), { target: { value: '   ' } });
    fireEvent.change(passField(), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(snackText()).toBe(LOGIN_EMPTY_FIELDS));
    // An absent login cannot be waited for, so a short pause gives a wrongly sent one time to show
    // up.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(session.logins).toEqual([]);
  });

  it('opens one loading dialog for two logins and closes it before the refusal shows', async () => {
    await open();
    fireEvent.change(userField(), { target: { value: 'sales' } });
    fireEvent.change(passField(), { target: { value: 'salah' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(session.logins).toHaveLength(1));
    // `hidden: true` also finds elements outside the accessibility tree, where an open dialog can
    // put the page behind it.
    fireEvent.click(screen.getByRole('button', { name: 'Sign In', hidden: true }));
    await waitFor(() => expect(session.logins).toHaveLength(2));
    expect(overlays.entries.value).toHaveLength(1);
    // Starts at -1, so a subscriber that never ran cannot pass for zero open dialogs.
    let dialogsWhenShown = -1;
    // Counts the dialogs at the moment the snack bar changes; checking afterwards would not reveal
    // the order.
    const stop = overlays.snackbar.subscribe(() => (dialogsWhenShown = overlays.entries.value.length));
    await act(async () => session.refuseLogin('Username atau password salah'));
    stop();
    expect(snackText()).toBe('Username atau password salah');
    expect(dialogsWhenShown).toBe(0);
  });
});

describe('biometric login', () => {
  // The first row lists the fingerprint first to show that the face wins by priority and not by
  // position.
  it.each<{ name: string; kinds: BiometricKind[]; reason: string; icon: string }>([
    { name: 'face and fingerprint', kinds: ['fingerprint', 'face'], reason: 'Scan wajah untuk login', icon: 'face' },
    { name: 'iris', kinds: ['iris'], reason: 'Scan iris untuk login', icon: 'iris' },
    { name: 'fingerprint', kinds: ['fingerprint'], reason: 'Scan fingerprint untuk login', icon: 'fingerprint' },
  ])('with $name uses its reason and icon and signs in with the remembered pair', async ({ kinds, reason, icon }) => {
    session.biometric = true;
    session.pair = { username: 'sales', password: 'sales123' };
    bio.kinds = kinds;
    await open();
    await waitFor(() => expect(userField().value).toBe('sales'));
    const button = await screen.findByRole('button', { name: 'Biometric login' });
    // Until the kinds have loaded, the page shows the fingerprint icon and would prompt with that
    // text, so the tap has to wait for the right icon.
    await waitFor(() => expect(button.querySelector(`[data-biometric="${icon}"]`)).not.toBeNull());
    fireEvent.click(button);
    await waitFor(() => expect(session.logins).toEqual([{ username: 'sales', password: 'sales123', rememberMe: true }]));
    expect(bio.prompts).toEqual([{ reason, sensitiveTransaction: true }]);
    expect(events).toContain('login_biometric_login');
  });

  // A null snack means that the page stays silent, as after a cancelled prompt.
  it.each<{ name: string; setup: () => void; clearPassword?: boolean; snack: string | null }>([
    { name: 'a cleared password field', setup: () => {}, clearPassword: true, snack: BIOMETRIC_NO_CREDENTIALS },
    { name: 'a cancelled prompt', setup: () => bio.answerNext('cancel'), snack: null },
    { name: 'a failing service', setup: () => bio.answerNext('error'), snack: BIOMETRIC_UNAVAILABLE },
    { name: 'a device without support', setup: () => setBiometricsPort(new WebBiometrics()), snack: BIOMETRIC_NOT_SUPPORTED },
  ])('with $name sends nothing', async ({ setup, clearPassword, snack }) => {
    session.biometric = true;
    session.pair = { username: 'sales', password: 'sales123' };
    await open();
    await waitFor(() => expect(userField().value).toBe('sales'));
    // This edit also forgets the stored pair, but the biometric flag is untouched, so the button
    // is still there to tap.
    if (clearPassword) fireEvent.change(passField(), { target: { value: '' } });
    // Runs after the page has opened, so the queries on mount meet the ordinary fake and only the
    // tap meets the altered answer or port.
    setup();
    fireEvent.click(await screen.findByRole('button', { name: 'Biometric login' }));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(session.logins).toEqual([]);
    expect(snackText()).toBe(snack);
  });

  it('has no button while biometric login is off', async () => {
    await open();
    // Gives the flag time to arrive, so that a missing button means off and not merely still
    // loading.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByRole('button', { name: 'Biometric login' })).toBeNull();
  });
});

describe('the support chat', () => {
  it.each([
    ['', DEFAULT_LOGIN_HELP_MESSAGE],
    ['Tolong bantu login saya', 'Tolong bantu login saya'],
  ])('with the server text %j sends %j to the support desk', async (serverText, message) => {
    // The message is a getter, so the spy replaces its `get`; the page reads it when Help is
    // tapped.
    vi.spyOn(ApiConstants, 'loginHelpMessage', 'get').mockReturnValue(serverText);
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    // If nothing was opened, this becomes the text 'undefined', and `new URL` throws and fails the
    // test.
    const link = new URL(String(opened.mock.calls[0]?.[0]));
    expect(link.protocol).toBe('https:');
    expect(link.host).toBe('wa.me');
    expect(link.searchParams.get('text')).toBe(message);
    expect(events).toEqual(['login_contact_support']);
  });

  it('builds the link from the build settings', () => {
    const settings = supportChatSettings({
      VITE_SUPPORT_WHATSAPP_NUMBER: '+62 811-2233',
      VITE_WHATSAPP_CHAT_HOST: 'https://chat.example.test/',
    } as ImportMetaEnv);
    // The number keeps only its digits, '+62 811-2233' becoming 628112233, and the host's trailing
    // slash is not doubled. In the text a space becomes `+` and `&` becomes `%26`; a bare `&`
    // would start a new parameter and cut the message short.
    expect(supportChatLink(settings, 'Halo & tolong')).toBe('https://chat.example.test/628112233?text=Halo+%26+tolong');
  });
});
