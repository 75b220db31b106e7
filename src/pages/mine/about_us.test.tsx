/*
 * Renders the About page and the request-log page inside a navigation stack and checks what a
 * member can open and read there. The tests move through navigationRef and judge the result by the
 * route names on the stack, so a page counts as open once its route is listed. Routes that are
 * only a starting point or a destination share one blank placeholder. The log test first has to
 * produce traffic: it empties the log, logs in and sends a password check before it renders the
 * viewer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { logIn, MEMBERS, renderStack, stackNames, stubbedViews } from '../../../test/fixtures';
import { settings } from '../../config/settings';
import { HttpUtil } from '../../utils/http_util';
import { navigationRef, routeArgs } from '../../utils/navigation';
import { AboutUs } from './about_us';
import { RequestLogView } from './request_log_view';

stubbedViews();
const Other = () => <View testID="other-page" />;
const screens = { user_info_view: Other, about_us: AboutUs, request_log: RequestLogView, common_web_view: Other };

async function openAbout() {
  renderStack(screens, 'user_info_view');
  await act(async () => {
    navigationRef.navigate('about_us');
  });
}

/**
 * Each press gets its own act, so the effects of one tap settle before the button is looked up
 * again for the next.
 */
async function tapRights(times: number) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('about-rights'));
    });
  }
}

const back = () => act(async () => navigationRef.goBack());

describe('AboutUs', () => {
  it('shows the name and version and opens the privacy guide', async () => {
    await openAbout();
    expect(screen.getByText('Torvane')).toBeTruthy();
    expect(screen.getByText('Version 1.2.1')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('about-privacy'));
    });
    expect(routeArgs(navigationRef.getCurrentRoute()?.params)).toMatchObject({ url: `${settings.webBase}/agreement/privacy.html`, title: '隐私保护指引' });
  });

  it('the sixth tap on the rights notice opens the request log, and six more open it again', async () => {
    await openAbout();
    // Five taps only raise the counter to its limit, so the stack must still end at the About
    // page.
    await tapRights(5);
    expect(stackNames()).toEqual(['user_info_view', 'about_us']);
    await tapRights(1);
    expect(stackNames()).toEqual(['user_info_view', 'about_us', 'request_log']);
    // Going back keeps the same About page mounted, so needing six more taps proves the counter
    // was reset when the log opened.
    await back();
    await tapRights(6);
    expect(stackNames()).toEqual(['user_info_view', 'about_us', 'request_log']);
  });

  it('leaving the page forgets the taps', async () => {
    await openAbout();
    await tapRights(3);
    await back();
    await act(async () => {
      navigationRef.navigate('about_us');
    });
    // Three taps before leaving and three after make six; a count that outlived the page would
    // open the log here.
    await tapRights(3);
    expect(stackNames()).toEqual(['user_info_view', 'about_us']);
  });
});

describe('the request-log viewer', () => {
  it('lists the requests with the token and the member phone masked', async () => {
    HttpUtil.requestLog.clear();
    const login = await logIn(MEMBERS.approved, { reload: true });
    await login.verifyPassword('Passw0rd!');
    renderStack(screens, 'request_log');
    const cards = screen.getAllByTestId(/^request-log-\d+$/);
    for (const card of cards) {
      await act(async () => {
        fireEvent.press(card);
      });
    }
    await waitFor(() => expect(screen.getAllByText(/crm\/user\/verifyPassword/).length).toBeGreaterThan(0));
    const shown = screen.toJSON() === null ? '' : JSON.stringify(screen.toJSON());
    // Finding the mask first proves that the tree holds log details, so the negative checks around
    // it cannot pass on an empty render.
    expect(shown).toContain('******');
    expect(shown).not.toContain(MEMBERS.approved.token);
    // the phone header of every request is masked
    expect(screen.getAllByText(/"member-phone": "\*{6}"/)).toHaveLength(cards.length);
    expect(shown).not.toContain('Passw0rd!');
    // the member's own record still shows
    expect(shown).toContain('M10001');
  });
});
