/*
 * Walks through the setup card that a tap on a reply's search button opens right after that reply.
 * askQuestion sends a question and returns the reply's turn card; a test then taps the button,
 * moves through the screens by button label and reads what the page sent to the host. A key goes
 * out as save_search_key, and the card moves on when a web_search_key_result comes in, which some
 * tests push themselves. One card at most is expected at a time, so the card locators search the
 * whole page and are not tied to a reply.
 */
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const list = (page: Page) => page.locator('#messagesContainer');
const setupCard = (page: Page) => page.locator('.ws-card-host');
const screen = (page: Page) => page.locator('.ws-card-host .ws-card');
const title = (page: Page) => page.locator('.ws-card-host .ws-card-title');
const body = (page: Page) => page.locator('.ws-card-host .ws-card-body');
const keyField = (page: Page) => page.locator('#wsKeyInput');
const hint = (page: Page) => page.locator('#wsShapeHint');
const checkButton = (page: Page) => page.locator('#wsCheckBtn');
/**
 * Limited to the action row and to the exact label, because a name is otherwise matched as a part
 * of the text and without regard to case.
 */
const cardButton = (page: Page, name: string) => page.locator('.ws-card-host .ws-card-actions').getByRole('button', { name, exact: true });

/** Buttons of the current screen, as "label/class-suffix/action". */
async function actions(page: Page): Promise<string[]> {
  // Reads the buttons once and does not wait for them. Callers therefore check something else on
  // the new screen first, or they could get the buttons of the screen before.
  return page.locator('.ws-card-host .ws-card-actions button').evaluateAll((nodes) =>
    nodes.map((n) => {
      // A button with neither style class counts as plain, so the entry for the Back button reads
      // Back/text/back and the one for the key already at hand ends in plain/haveKey.
      const style = n.classList.contains('ws-btn-primary') ? 'primary' : n.classList.contains('ws-btn-text') ? 'text' : 'plain';
      return `${n.textContent ?? ''}/${style}/${(n as HTMLElement).dataset.ws ?? ''}`;
    }),
  );
}

/** Asks a question as a user would; the host answers with a reply whose search needs setting up. */
async function askQuestion(page: Page, question: string): Promise<Locator> {
  const turns = list(page).locator('> .turn-container');
  // Counted before sending, because positions start at 0: with one card present, position 1 is the
  // reply about to come. The returned locator is looked up again at each use, so it stays right as
  // long as the earlier cards remain in the list.
  const before = await turns.count();
  await page.locator('#messageInput').fill(question);
  await page.keyboard.press('Enter');
  const turn = turns.nth(before);
  await expect(turn.locator('.ws-action-btn')).toBeVisible();
  // The button in the reply can be there before the reply has ended. Waiting for Send as well lets
  // a caller ask the next question straight away.
  await expect(page.locator('#sendBtn')).toBeVisible();
  return turn;
}

/**
 * Gives the types of all messages received, so a test can show that nothing else was sent;
 * host.sent looks at a single type.
 */
async function sentTypes(host: HostHandle): Promise<string[]> {
  return (await host.received()).map((e) => e.type);
}

test.describe('web-search setup card', () => {
  test('Set up walks the screens in order, opens the sign-up page, checks a pasted key and searches again', async ({ page }) => {
    const host = await openChat(page, { websearch: 'nokey', keyCheckMs: '300' });
    // Two questions are asked so that the search at the end has to pick the one that belongs to
    // the tapped reply, and not the first in the list.
    await askQuestion(page, 'Weather in Lisbon?');
    const turn = await askQuestion(page, 'And in Porto?');
    const question = list(page).locator('> .message.user').last();
    const questionIndex = Number(await question.getAttribute('data-message-index'));
    // Drops what the two questions sent, so the checks below see the effects of the tap alone.
    await host.clearReceived();

    const setUp = turn.locator('.ws-action-btn');
    await expect(setUp).toHaveText('Set up');
    await setUp.click();
    // The disclosure that holds the button stays closed; the card stands right after the reply.
    await expect(turn.locator('details.tool-result-details')).not.toHaveAttribute('open', '');
    // The adjacent-sibling selector shows that the card directly follows a reply; the count after
    // it shows that there is no second card elsewhere.
    await expect(list(page).locator('> .turn-container + .ws-card-host')).toHaveCount(1);
    await expect(setupCard(page)).toHaveCount(1);
    expect(await host.sent('get_web_search_state')).toEqual([{}]);

    await expect(screen(page)).toHaveAttribute('role', 'dialog');
    // The dialog's accessible name repeats the visible title. On the failure screen it is the
    // error text instead.
    await expect(screen(page)).toHaveAttribute('aria-label', 'Search the web from this phone?');
    await expect(title(page)).toHaveText('Search the web from this phone?');
    await expect(body(page)).toHaveText('Your search words, like "weather in Boston", go to a search service. Nothing else from this chat leaves your phone.');
    expect(await actions(page)).toEqual(['Get better results — free Tavily key/primary/getKey', 'No thanks/text/noThanks']);

    await cardButton(page, 'Get better results — free Tavily key').click();
    await expect(title(page)).toHaveText('Get a free Tavily key');
    await expect(body(page)).toHaveText('Sign up with Google, GitHub or email. Tavily then shows a key that starts with tvly-.');
    expect(await actions(page)).toEqual(['Open Tavily/primary/openTavily', 'I already have a key/plain/haveKey', 'Back/text/back']);
    await cardButton(page, 'Back').click();
    await expect(title(page)).toHaveText('Search the web from this phone?');
    await cardButton(page, 'Get better results — free Tavily key').click();

    await cardButton(page, 'Open Tavily').click();
    // The address is handed to the host to open and the card goes on to the paste screen at once,
    // so the user finds the field ready on returning.
    expect(await host.sent('open_url')).toEqual([{ url: 'https://app.tavily.com/' }]);
    await expect(title(page)).toHaveText('Paste your key');
    // Back from the paste screen leads to the screen about getting a key, and the second button
    // there reaches the field without opening the page again.
    await cardButton(page, 'Back').click();
    await expect(title(page)).toHaveText('Get a free Tavily key');
    await cardButton(page, 'I already have a key').click();

    // The paste screen: a password field not offered to password savers, Show, the shape hint.
    await expect(body(page)).toHaveCount(0);
    await expect(keyField(page)).toHaveAttribute('type', 'password');
    await expect(keyField(page)).toHaveAttribute('autocomplete', 'off');
    await expect(keyField(page)).toHaveAttribute('placeholder', 'tvly-...');
    expect(await keyField(page).getAttribute('name')).not.toMatch(/pass|key|token|secret|cred/i);
    expect(await actions(page)).toEqual(['Check key/primary/checkKey', 'Back/text/back']);
    await expect(checkButton(page)).toBeDisabled();
    // Typed one character at a time, so the hint has to react to ordinary input events.
    await keyField(page).pressSequentially('nope');
    await expect(hint(page)).toHaveText('Should start with tvly-');
    await expect(checkButton(page)).toBeDisabled();
    // An empty field is not treated as a mistake: the hint disappears, although the button stayed
    // disabled for the empty field at the start.
    await keyField(page).fill('');
    await expect(hint(page)).toHaveText('');
    // The trailing space stands for a careless paste. It must not trigger the hint or block the
    // button, and it has to be gone from the key that is sent.
    await keyField(page).fill('tvly-dev-Abc123 ');
    await expect(hint(page)).toHaveText('');
    await expect(checkButton(page)).toBeEnabled();

    const show = page.getByRole('button', { name: 'Show key' });
    await expect(show).toHaveText('Show');
    await show.click();
    await expect(keyField(page)).toHaveAttribute('type', 'text');
    // The label stays the same in both states; just the field's type changes. The button is found
    // by its accessible name, so that must not change either.
    await expect(show).toHaveText('Show');
    await show.click();
    await expect(keyField(page)).toHaveAttribute('type', 'password');

    await checkButton(page).click();
    // This screen lasts until the host answers, so it is checked right after the click and before
    // the wait for the connected screen.
    await expect(title(page)).toHaveText('Checking your key…');
    await expect(body(page)).toHaveText('Sending one test search to Tavily.');
    await expect(page.locator('.ws-card-host .ws-spinner')).toHaveAttribute('aria-hidden', 'true');
    // The key goes out trimmed, once, and no field holds it any more.
    expect(await host.sent('save_search_key')).toEqual([{ key: 'tvly-dev-Abc123' }]);
    await expect(keyField(page)).toHaveCount(0);

    await expect(title(page)).toHaveText('Tavily is connected');
    await expect(body(page)).toHaveText('Tavily is connected — it answered a test search in 0.8 s.');
    expect(await actions(page)).toEqual(['Search again/primary/searchAgain']);
    await host.clearReceived();
    await cardButton(page, 'Search again').click();
    // The question is sent again as an edit of its own message, with the index read at the start,
    // and not as a new message. That is why send_message has to stay empty.
    expect(await host.sent('edit_message')).toEqual([{ messageIndex: questionIndex, content: 'And in Porto?' }]);
    expect(await host.sent('send_message')).toEqual([]);
    await expect(setupCard(page)).toHaveCount(0);
  });

  test('a refused key fails; Try again gives an empty field, No thanks declines and OK closes', async ({ page }) => {
    const host = await openChat(page, { websearch: 'nokey', keyCheckMs: '100' });
    const turn = await askQuestion(page, 'Anything new?');
    await turn.locator('.ws-action-btn').click();
    await cardButton(page, 'Get better results — free Tavily key').click();
    await cardButton(page, 'I already have a key').click();
    // This key has an acceptable shape, so the button is enabled and the refusal has to come from
    // the host's verdict.
    await keyField(page).fill('tvly-dev-bad123');
    await checkButton(page).click();

    await expect(page.locator('.ws-card-host .ws-card-body-error')).toHaveText("Tavily didn't accept this key. Check you copied all of it.");
    await expect(screen(page)).toHaveAttribute('aria-label', "Tavily didn't accept this key. Check you copied all of it.");
    expect(await actions(page)).toEqual(['Try again/primary/tryAgain', 'No thanks/text/noThanks']);
    await cardButton(page, 'Try again').click();
    // The refused key is not put back into the field, so the button is disabled again until
    // something new is entered.
    await expect(keyField(page)).toHaveValue('');
    await expect(checkButton(page)).toBeDisabled();

    // A second refusal brings the failure screen back, this time to leave it through the other
    // button.
    await keyField(page).fill('tvly-dev-bad456');
    await checkButton(page).click();
    await expect(page.locator('.ws-card-host .ws-card-body-error')).toBeVisible();
    await cardButton(page, 'No thanks').click();
    // Declining after a failed key sends the same choice as declining on the first screen, and
    // both lead to the screen that says the search is off.
    expect(await host.sent('set_web_search_consent')).toEqual([{ choice: 'declined' }]);
    await expect(title(page)).toHaveText('Web search is off');
    await expect(body(page)).toHaveText('Turn it on any time in Settings › Web search.');
    expect(await actions(page)).toEqual(['OK/primary/close']);
    await cardButton(page, 'OK').click();
    await expect(setupCard(page)).toHaveCount(0);
  });

  test('No thanks on the first screen turns web search off', async ({ page }) => {
    const host = await openChat(page, { websearch: 'off' });
    const turn = await askQuestion(page, 'Hi');
    await turn.locator('.ws-action-btn').click();
    await cardButton(page, 'No thanks').click();
    expect(await host.sent('set_web_search_consent')).toEqual([{ choice: 'declined' }]);
    await expect(title(page)).toHaveText('Web search is off');
  });

  test('Fix key opens on the key field; Back goes to getting a key, then to the first screen', async ({ page }) => {
    const host = await openChat(page, { websearch: 'rejected' });
    const turn = await askQuestion(page, 'News?');
    await host.clearReceived();
    // In this state the reply offers to repair the key, and the tap skips the first two screens.
    // Even so, asking the host for its state is the one message sent.
    await expect(turn.locator('.ws-action-btn')).toHaveText('Fix key');
    await turn.locator('.ws-action-btn').click();
    await expect(title(page)).toHaveText('Paste your key');
    expect(await sentTypes(host)).toEqual(['get_web_search_state']);
    // Back follows the fixed order of the screens and not the path taken: neither of the two
    // screens reached here had been shown before in this test.
    await cardButton(page, 'Back').click();
    await expect(title(page)).toHaveText('Get a free Tavily key');
    await cardButton(page, 'Back').click();
    await expect(title(page)).toHaveText('Search the web from this phone?');
  });

  test('a second tap moves the one card under the other reply; a late verdict for the first is dropped', async ({ page }) => {
    // A longer check time than in the other tests leaves room to tap the second reply while the
    // first key is still being checked.
    await openChat(page, { websearch: 'nokey', keyCheckMs: '600' });
    const first = await askQuestion(page, 'One?');
    const second = await askQuestion(page, 'Two?');
    await first.locator('.ws-action-btn').click();
    expect(await first.evaluate((n) => n.nextElementSibling?.classList.contains('ws-card-host'))).toBe(true);
    await cardButton(page, 'Get better results — free Tavily key').click();
    await cardButton(page, 'I already have a key').click();
    await keyField(page).fill('tvly-dev-first1');
    await checkButton(page).click();
    // Makes sure that a check is under way before the second tap, or there would be no late
    // verdict to drop.
    await expect(title(page)).toHaveText('Checking your key…');

    await second.locator('.ws-action-btn').click();
    await expect(setupCard(page)).toHaveCount(1);
    expect(await second.evaluate((n) => n.nextElementSibling?.classList.contains('ws-card-host'))).toBe(true);
    // The moved card starts from the first screen and takes over nothing of the check begun under
    // the other reply.
    await expect(title(page)).toHaveText('Search the web from this phone?');
    // The host's verdict for the first card's key arrives after it was replaced.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __demoHost: { state: { keyChecksAnswered?: number } } }).__demoHost.state.keyChecksAnswered)).toBe(1);
    // The host's counter has reached 1 by now, so the verdict has been given. The unchanged title
    // therefore means that it was ignored, not that it is still to come.
    await expect(title(page)).toHaveText('Search the web from this phone?');
  });

  test('a key result with no card open changes nothing; one for an open card that never asked moves it', async ({ page }) => {
    const host = await openChat(page, { websearch: 'nokey' });
    const turn = await askQuestion(page, 'Q?');
    // Without an open card a verdict must not create one.
    await host.push('web_search_key_result', { verdict: 'Ok', elapsedMs: 1000 });
    await expect(setupCard(page)).toHaveCount(0);
    await turn.locator('.ws-action-btn').click();
    // The card is on its first screen and has sent no key, yet it follows the verdict to the error
    // text.
    await host.push('web_search_key_result', { verdict: 'RateLimited' });
    await expect(page.locator('.ws-card-host .ws-card-body-error')).toHaveText("Tavily is limiting requests right now, so the key couldn't be checked. Try again in a minute.");
    // A result can also carry a phase instead of a verdict, and it moves the card from the error
    // back to the checking screen.
    await host.push('web_search_key_result', { phase: 'checking' });
    await expect(title(page)).toHaveText('Checking your key…');
  });

  test('with no question before the reply, the ok screen asks for the question again', async ({ page }) => {
    const host = await openChat(page);
    await host.run('web-search-reply-alone');
    const turn = list(page).locator('> .turn-container').last();
    await turn.locator('.ws-action-btn').click();
    // No elapsed time is given here, so the text shows a question mark where the seconds would be.
    await host.push('web_search_key_result', { verdict: 'Ok' });
    await expect(body(page)).toHaveText('Tavily is connected — it answered a test search in ? s.');
    await expect(page.locator('.ws-card-host p.ws-hint')).toHaveText('Ask your question again.');
    // With no question before the reply there is nothing to send again, so the hint takes the
    // place of the button.
    await expect(page.locator('.ws-card-host .ws-card-actions button')).toHaveCount(0);
  });

  test('clearing the messages and loading a conversation close the card', async ({ page }) => {
    const host = await openChat(page, { websearch: 'nokey' });
    const turn = await askQuestion(page, 'Q?');
    await turn.locator('.ws-action-btn').click();
    await expect(setupCard(page)).toHaveCount(1);
    await host.push('conversation_loaded', { title: 'Trip' });
    await expect(setupCard(page)).toHaveCount(0);

    // Loading a conversation closed the card but left the reply in the list, so the same button
    // can open it once more for the second half of the test.
    await turn.locator('.ws-action-btn').click();
    await expect(setupCard(page)).toHaveCount(1);
    await host.push('clear_messages', {});
    await expect(setupCard(page)).toHaveCount(0);
    // A result that arrives after clearing must not bring the card back.
    await host.push('web_search_key_result', { verdict: 'Ok' });
    await expect(setupCard(page)).toHaveCount(0);
  });

  test('in kids mode a tap opens nothing and the Sources card stays closed', async ({ page }) => {
    const host = await openChat(page, { kids: '1' });
    // Waits until the page has asked for the kids status before going on, so the later tap does
    // not come ahead of that start-up step.
    await expect.poll(async () => (await host.sent('get_kids_mode_status')).length).toBeGreaterThan(0);
    // A kids start greets the child first; the card covers the chat until it is put away.
    await page.locator('#kidsOnboardingDismissBtn').click();
    await host.run('web-search-setup-reply');
    const turn = list(page).locator('> .turn-container').last();
    await expect(turn.locator('.ws-action-btn')).toBeVisible();
    await host.clearReceived();
    await turn.locator('.ws-action-btn').click();
    // The tap must have no effect at all: the disclosure stays closed, no card appears and the
    // host is not even asked for the search state.
    await expect(turn.locator('details.tool-result-details')).not.toHaveAttribute('open', '');
    await expect(setupCard(page)).toHaveCount(0);
    expect(await host.sent('get_web_search_state')).toEqual([]);
  });

  test('coming back to the page scrolls the card into view', async ({ page }) => {
    const host = await openChat(page, { websearch: 'nokey' });
    const turn = await askQuestion(page, 'Q?');
    await turn.locator('.ws-action-btn').click();
    await cardButton(page, 'Get better results — free Tavily key').click();
    await cardButton(page, 'Open Tavily').click();
    expect(await host.sent('open_url')).toHaveLength(1);
    // Fill the list so the card is far out of view, as after scrolling away.
    await page.evaluate(() => {
      const container = document.getElementById('messagesContainer');
      for (let i = 0; i < 30; i += 1) container?.append(Object.assign(document.createElement('div'), { className: 'filler', textContent: 'filler line' }));
      container?.lastElementChild?.scrollIntoView();
    });
    // Confirms that the card really is out of view; otherwise the final check would pass without
    // any scrolling by the page.
    await expect(setupCard(page)).not.toBeInViewport();
    await page.evaluate(() => {
      // The test's tab does not really go to the background, so the return is imitated: the state
      // is fixed as visible on the document itself and the event is fired by hand.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(setupCard(page)).toBeInViewport();
  });

  test('the paste screen has no serious accessibility faults', async ({ page }) => {
    // With a rejected key the tap opens the paste screen directly, so no other screens have to be
    // passed first.
    await openChat(page, { websearch: 'rejected' });
    const turn = await askQuestion(page, 'Q?');
    await turn.locator('.ws-action-btn').click();
    // This value has the right beginning and still draws the hint, so the shape check asks for
    // more than the prefix. It keeps the hint on screen, which makes it part of the scan.
    await keyField(page).fill('tvly-x');
    await expect(hint(page)).toHaveText('Should start with tvly-');
    // The whole screen: the card and the turn card whose Sources button opened it.
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});
