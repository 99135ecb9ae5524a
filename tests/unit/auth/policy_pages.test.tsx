/*
 * Exercises the policy pages from the sanitiser up to the rendered screens, with the HTTP layer
 * replaced by canned answers. A test states which path gets which answer through serve, opens the
 * routes of a tab, renders its navigator and then moves by route name, so the controller, the
 * sanitiser and the page run together. Navigator ids tie the steps together: 3 is the Settings tab
 * and 1 the Sign Up tab. Message and navigator state outlives a single test, which is why the app
 * is reset before each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../src/Localization/localization';
import { ApiBaseHelper } from '../../../src/Network/api_base_helper';
import { MALFORMED_ANSWER_MESSAGE } from '../../../src/Network/models/json_read';
import { ResponseModel, type HttpAnswer } from '../../../src/Network/response_model';
import {
  SETTINGS_ROUTES,
  SettingsNavigator,
  SIGN_UP_ROUTES,
  SignUpNavigator,
} from '../../../src/Routes/nested_navigator/nested_navigators';
import { sanitizePolicy } from '../../../src/Screens/home_screen/settings_screen/privacy_policy_screen/sanitize_policy';
import { PrivacyPolicyController } from '../../../src/Screens/home_screen/settings_screen/privacy_policy_screen/privacy_policy_controller';
import { Nav, Navigators } from '../../../src/Toolkit/navigator';
import { resetApp, shownMessage } from './auth_fixture';
import { preloadLazyViews } from '../../../src/Toolkit/lazy_view';

/**
 * The sanitising test relies on the order of the two links here, the javascript: one first. The
 * page test waits for the word "Welcome" to know that the policy has been drawn.
 */
const HOSTILE = `<p>Welcome</p>
<script>window.ranScript = true</script>
<img src="https://cdn.kulvara.example/banner.png" alt="banner" onerror="window.ranHandler = true">
<a href="javascript:window.ranLink = true">Tap me</a>
<a href="https://kulvara.example/help">Help</a>
<style>body { display: none }</style>
<p style="position: fixed; inset: 0">cover</p>
<form action="https://evil.example"><input name="password"></form>`;

const TERMS_WITH_LINK = '<p>See our <a href="#privacy-policy">Privacy Policy</a>.</p>';

/** Answers each policy path as the client would: through onSuccess, then returned. */
function serve(answers: Record<string, HttpAnswer>) {
  // A path without an entry throws, so a request the test did not plan for shows up as an error
  // instead of an empty page. The spy is returned so that a caller can count the requests.
  return vi.spyOn(ApiBaseHelper, 'getHTTP').mockImplementation((path, _onError, onSuccess) => {
    const answer = answers[path];
    if (!answer) throw new Error(`unexpected request ${path}`);
    const response = new ResponseModel(answer);
    onSuccess(response);
    return Promise.resolve(response);
  });
}

/**
 * The member name is a parameter because the two policies arrive under different names,
 * TermsCondition and PrivacyPolicy.
 */
const ok = (member: string, html: string): HttpAnswer => ({
  status: 200,
  data: { code: '200', msg: 'loaded', [member]: html },
});
const TERMS = 'AdminPanel/WebApi/getTermsCondition.php';
const PRIVACY = 'AdminPanel/WebApi/getPrivacyPolicy.php';

// The pages' code is in chunks of their own; loaded once here, so that each test shows its page.
beforeAll(() => preloadLazyViews(() => Promise.resolve()));

beforeEach(async () => {
  await resetApp();
  // The tests look elements up by their English texts, so the language is fixed here.
  setLocale({ languageCode: 'en', countryCode: 'IN' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Unmounts the rendered pages; otherwise a screen query in the next test could match a link or
// button left over from this one.
afterEach(() => cleanup());

describe('sanitising a policy', () => {
  it('drops scripts, handlers, javascript: links, styles and form controls; keeps text, pictures and real links', async () => {
    const box = document.createElement('div');
    box.replaceChildren(await sanitizePolicy(HOSTILE));
    document.body.append(box);
    const html = box.innerHTML;
    expect(html).not.toMatch(/script|onerror|javascript:|<style|style=|<form|<input/i);
    expect(box.textContent).toContain('Welcome');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.kulvara.example/banner.png');
    // Both anchors survive in document order. The first has lost its href but stays as an element,
    // so its text is still readable.
    const [unsafe, help] = [...box.querySelectorAll('a')];
    expect(unsafe?.hasAttribute('href')).toBe(false);
    expect(help?.getAttribute('target')).toBe('_blank');
    expect(help?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(window).not.toHaveProperty('ranScript');
    expect(window).not.toHaveProperty('ranHandler');
    box.remove();
  });
});

describe('the terms page', () => {
  it('in the Settings tab: the shared header, and a link puts the privacy policy in its place', async () => {
    serve({ [TERMS]: ok('TermsCondition', TERMS_WITH_LINK), [PRIVACY]: ok('PrivacyPolicy', HOSTILE) });
    Navigators.open(SETTINGS_ROUTES);
    render(<SettingsNavigator />);
    act(() => Nav.toNamed('/termsAndConditions', { id: 3 }));
    const link = await screen.findByRole('link', { name: 'Privacy Policy' });
    expect(screen.getByRole('heading', { name: 'Terms & Conditions' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    act(() => {
      fireEvent.click(link);
    });
    const settings = Navigators.navigator(3);
    // The terms page is gone from the stack: the link replaced it and did not push on top of it.
    // That is why the single back below lands on /setting.
    expect(settings.pages.map((page) => page.name)).toEqual(['/setting', '/privacyPolicy']);
    await screen.findByText('Welcome');
    expect(window).not.toHaveProperty('ranScript');
    act(() => Nav.back({ id: 3, closeOverlays: true }));
    expect(settings.pages.map((page) => page.name)).toEqual(['/setting']);
  });

  it('in the Sign Up tab: the arrow-and-title row; its back returns to the form and a link leaves the Settings tab alone', async () => {
    serve({ [TERMS]: ok('TermsCondition', TERMS_WITH_LINK) });
    Navigators.open(SETTINGS_ROUTES);
    Navigators.open(SIGN_UP_ROUTES);
    render(
      <>
        <SettingsNavigator />
        <SignUpNavigator />
      </>,
    );
    act(() => Nav.toNamed('/termsAndConditions', { id: 1 }));
    fireEvent.click(await screen.findByRole('link', { name: 'Privacy Policy' }));
    // Both navigators are mounted, so a link that addressed the wrong one would show up here as an
    // extra page on the Settings stack.
    expect(Navigators.navigator(3).pages.map((page) => page.name)).toEqual(['/setting']);
    // The shared header of the Settings tab has a button named "Back"; in this tab the way back is
    // the button named "Register".
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Register' }));
    });
    expect(Navigators.navigator(1).pages.map((page) => page.name)).toEqual(['/signUp']);
  });
});

describe('loading a policy', () => {
  it.each([
    [
      'a refusal',
      { status: 404, data: { code: '404', msg: 'This page is not available yet.' } },
      'This page is not available yet.',
    ],
    ['a success without text', { status: 200, data: { code: '200', msg: 'loaded' } }, null],
    [
      'a malformed text member',
      { status: 200, data: { code: '200', msg: 'loaded', PrivacyPolicy: 7 } },
      MALFORMED_ANSWER_MESSAGE,
    ],
  ])('%s shows "No data found"', async (_case, answer, message) => {
    serve({ [PRIVACY]: answer });
    Navigators.open(SETTINGS_ROUTES);
    render(<SettingsNavigator />);
    act(() => Nav.toNamed('/privacyPolicy', { id: 3 }));
    await screen.findByText('No data found');
    // A success without text shows the empty page but no message, whereas a refusal shows the back
    // end's own words and a text member of the wrong type, here 7, shows the fixed
    // malformed-answer message.
    expect(shownMessage()).toEqual(message === null ? null : { message, isError: true });
  });

  it('fetches once per visit, busy until the answer', async () => {
    const get = serve({ [PRIVACY]: ok('PrivacyPolicy', '<p>Policy</p>') });
    const controller = new PrivacyPolicyController();
    // Not awaited yet, so that the next line can see the busy flag which the call sets before its
    // first wait.
    const loading = controller.checkPrivacyPolicy();
    expect(controller.isLoading).toBe(true);
    await loading;
    expect([controller.isLoading, controller.privacyPolicyText]).toEqual([false, '<p>Policy</p>']);
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
  });
});
