/*
 * Checks the user picture, the user rows and the rank table on the dialogs dev page. The
 * components publish their state in data attributes, which most expectations read, while
 * window.__dev gives the route stack, the messages, the requests and the image store. A test opens
 * the page afresh, acts through taps or through messages sent as if by the server, and then
 * compares what is shown with what was logged. Tests that count network requests attach their
 * counter before the page opens, because a photo may be fetched during the first render.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";

interface DevHooks {
  routes(): { kind: string; name: string | null }[];
  presses: string[];
  send(key: string, options?: { server?: boolean; data?: Record<string, unknown> }): void;
  messages(): string[];
  requests(): { op: string; args: unknown[] }[];
  setMe(changes: Record<string, unknown>): void;
  imageIndex(): Promise<{ url: string; file: string; length: number }[] | null>;
  imageStorage(): Promise<string | null>;
}

/**
 * The function's source is put into an expression that runs in the page, so it must not refer to
 * variables of the test. When it returns a promise, the result is awaited before it comes back, as
 * the return type says.
 */
function dev<T>(page: Page, read: (hooks: DevHooks) => T): Promise<Awaited<T>> {
  return page.evaluate(`(${read.toString()})(window.__dev)`) as Promise<Awaited<T>>;
}

async function stack(page: Page): Promise<string[]> {
  return dev(page, (hooks) => hooks.routes().map((route) => route.name ?? route.kind));
}

/**
 * The query is appended behind an existing parameter, so it has to start with an ampersand, as in
 * "&pictures=off".
 */
async function open(page: Page, query = ""): Promise<void> {
  await page.goto(`/?dev=dialogs${query}`);
  await expect(page.getByTestId("dev-dialogs")).toBeVisible();
}

/** Counts the network requests whose address contains the text. */
function countRequests(page: Page, part: string): { count: () => number } {
  let count = 0;
  page.on("request", (request) => {
    if (request.url().includes(part)) count++;
  });
  return { count: () => count };
}

/**
 * A position is measured from the element's top left corner; without one the click goes to the
 * centre. The pause afterwards covers the transition of a route that the tap may open or close.
 */
async function tap(locator: Locator, position?: { x: number; y: number }): Promise<void> {
  await locator.click({ position });
  await locator.page().waitForTimeout(400);
}

test.describe("the user picture", () => {
  // A field left out of a case is not checked, which differs from "none": img-avatar says nothing
  // about its status, while img-offline must show status "none".
  const cases: [string, { centre: string; placeholder?: string; ring?: string; status?: string }][] = [
    ["img-none", { centre: "placeholder", placeholder: "default", ring: "grey" }],
    ["img-default", { centre: "placeholder", placeholder: "default" }],
    ["img-avatar", { centre: "avatar" }],
    ["img-photo", { centre: "photo" }],
    ["img-pro", { centre: "avatar", ring: "gold" }],
    ["img-blocked", { centre: "placeholder", placeholder: "block", status: "grey" }],
    ["img-ai", { centre: "placeholder", placeholder: "ai", ring: "grey" }],
    ["img-hotseat", { centre: "placeholder", placeholder: "hotseat", ring: "grey" }],
    ["img-deleted", { centre: "placeholder", ring: "gold", status: "none" }],
    ["img-game", { centre: "placeholder", status: "grey" }],
    ["img-offline", { centre: "placeholder", status: "none" }],
    ["img-edit", { centre: "placeholder", status: "none" }],
    ["img-far", { centre: "loading" }],
  ];

  test("shows what its user and options ask for", async ({ page }) => {
    await open(page);
    for (const [testId, expected] of cases) {
      const picture = page.getByTestId(testId);
      // The test id is passed as the message of the expectation, so a failure inside the loop
      // names the picture it belongs to.
      await expect(picture, testId).toHaveAttribute("data-centre", expected.centre);
      if (expected.placeholder)
        await expect(picture, testId).toHaveAttribute("data-placeholder", expected.placeholder);
      if (expected.ring) await expect(picture, testId).toHaveAttribute("data-ring", expected.ring);
      if (expected.status) await expect(picture, testId).toHaveAttribute("data-status", expected.status);
    }
    // badges, flags and the edit button
    await expect(page.getByTestId("img-pro").getByTestId("pro-feature-icon")).toHaveCount(1);
    // The deleted user keeps the gold ring, as the table above says, but loses the badge and the
    // flag.
    await expect(page.getByTestId("img-deleted").getByTestId("pro-feature-icon")).toHaveCount(0);
    await expect(page.getByTestId("img-deleted").getByTestId("flag")).toHaveCount(0);
    await expect(page.getByTestId("img-blocked").getByTestId("flag")).toHaveCount(1);
    await expect(page.getByTestId("img-none").getByTestId("flag")).toHaveCount(0);
    await expect(page.getByTestId("img-edit").getByTestId("pro-feature-icon")).toHaveCount(0);
    await expect(page.getByTestId("img-edit").getByTestId("user-image-edit")).toHaveCount(1);
    await expect(page.getByTestId("img-photo").getByTestId("user-photo")).toBeVisible();
    await expect(page.getByTestId("img-failed").locator('[data-icon="error"]')).toBeVisible();
  });

  test("with users' pictures off every other user shows the hot-seat figure; the own picture stays", async ({
    page,
  }) => {
    await open(page, "&pictures=off");
    // A photo and an avatar both give way to a placeholder, but a blocked user keeps the "block"
    // one, so blocking outranks the setting.
    await expect(page.getByTestId("img-photo")).toHaveAttribute("data-placeholder", "hotseat");
    await expect(page.getByTestId("img-avatar")).toHaveAttribute("data-centre", "placeholder");
    await expect(page.getByTestId("img-blocked")).toHaveAttribute("data-placeholder", "block");
    await expect(page.getByTestId("img-me")).toHaveAttribute("data-centre", "photo");
  });

  test("a tap on a picture without a user only calls back; the edit button and a tap both call back", async ({
    page,
  }) => {
    await open(page);
    await tap(page.getByTestId("img-none").getByTestId("user-image-tap"));
    expect(await stack(page)).toEqual(["first"]);
    await tap(page.getByTestId("user-image-edit"));
    // The log holds both ids in the order of the taps, and the stack is still at the main page:
    // neither tap opened a route.
    expect(await dev(page, (hooks) => hooks.presses)).toEqual(["img-none", "img-edit"]);
    expect(await stack(page)).toEqual(["first"]);
  });

  test("a tap opens the profile as a popup over the main page", async ({ page }) => {
    await open(page);
    await tap(page.getByTestId("img-default").getByTestId("user-image-tap"));
    expect(await stack(page)).toEqual(["first", "popup"]);
    const profile = page.getByTestId("user-info");
    // As the first popup over the main page it offers a way to close but none to go back.
    await expect(profile.getByTestId("popup-close")).toBeVisible();
    await expect(profile.getByTestId("popup-back")).toHaveCount(0);
  });

  test("a picture that waits for visibility fetches its photo only once it has been on screen", async ({
    page,
  }) => {
    const far = countRequests(page, "photo.png?far");
    await open(page);
    // Waiting until the network is quiet gives an early fetch time to happen, so the zero below is
    // not just a matter of looking too soon.
    await page.waitForLoadState("networkidle");
    const picture = page.getByTestId("img-far");
    await expect(picture).toHaveAttribute("data-centre", "loading");
    expect(far.count()).toBe(0);
    await picture.scrollIntoViewIfNeeded();
    await expect(picture.getByTestId("user-photo")).toBeVisible();
    // The user-photo element is visible by now, so this single request is the one that filled it.
    expect(far.count()).toBe(1);
    // scrolled away and back: the photo stays
    await page.getByTestId("dev-home").evaluate((element) => element.scrollTo(0, 0));
    // Scrolling back must find the photo in place: the state goes straight to "photo" and the
    // count stays at one.
    await picture.scrollIntoViewIfNeeded();
    await expect(picture).toHaveAttribute("data-centre", "photo");
    expect(far.count()).toBe(1);
  });

  test("a photo shown twice, also after a reload, is fetched once and indexed in SQLite", async ({
    page,
  }) => {
    // Two counters are needed because the page's own photo and the one in the friend view have
    // different addresses.
    const near = countRequests(page, "photo.png?near");
    const friend = countRequests(page, "photo.png?friend");
    await open(page);
    await expect(page.getByTestId("img-photo").getByTestId("user-photo")).toBeVisible();
    // The view is opened twice and closed by the back button in between, so the second opening has
    // to show the photo without another request.
    for (let i = 0; i < 2; i++) {
      await tap(page.getByTestId("open-friend"));
      await expect(page.getByTestId("friend-in-request").getByTestId("user-photo")).toBeVisible();
      await page.goBack();
      await page.waitForTimeout(300);
    }
    // The index can lag behind the picture on screen, hence the poll. A null index counts as an
    // empty list, which makes the poll try again instead of throwing.
    await expect
      .poll(async () => (await dev(page, (hooks) => hooks.imageIndex()))?.map((entry) => entry.url) ?? [])
      .toEqual(expect.arrayContaining([expect.stringContaining("photo.png?near")]));
    expect(await dev(page, (hooks) => hooks.imageStorage())).toBe("opfs");
    // The reload discards everything the page held in memory, so a photo shown without a second
    // request has to come from storage. The blob address below fits that: the picture is built
    // from stored bytes and not loaded from its network address.
    await page.reload();
    await expect(page.getByTestId("img-photo").getByTestId("user-photo")).toBeVisible();
    await expect(page.getByTestId("img-photo").getByTestId("user-photo")).toHaveAttribute("src", /^blob:/);
    expect(near.count()).toBe(1);
    expect(friend.count()).toBe(1);
    const entry = (await dev(page, (hooks) => hooks.imageIndex()))?.find((row) => row.url.includes("?near"));
    // Also fails when no entry was found, since undefined is not greater than zero.
    expect(entry?.length).toBeGreaterThan(0);
  });
});

test.describe("the user rows", () => {
  test.beforeEach(async ({ page }) => open(page));

  // The test id is shared by all rows, so the user id picks the one that is meant.
  const row = (page: Page, userId: string) => page.locator(`[data-testid="user-row"][data-user="${userId}"]`);

  test("a game row sends the user, then the change, in this order", async ({ page }) => {
    await tap(row(page, "u-game").getByTestId("row-button"), { x: 200, y: 40 });
    const messages = await dev(page, (hooks) => hooks.messages());
    const index = messages.indexOf("privateGameUserSelect");
    // Without this check a missing message would give index -1, and the next line would then
    // compare the first message of the log.
    expect(index).toBeGreaterThanOrEqual(0);
    expect(messages[index + 1]).toBe("privateUserChanged");
  });

  test("each row kind taps to its own route", async ({ page }) => {
    const cases: [string, string][] = [
      ["u-chat", "chat"],
      ["u-invite-old", "friend-in-request"],
      ["u-contact-asked", "friend-in-request"],
      ["u-contact", "user-info"],
      ["u-friend-on", "user-info"],
    ];
    // Going back after each case matters twice: it uncovers the rows for the next tap, and the
    // stack check shows that the view was closed again.
    for (const [userId, view] of cases) {
      await tap(row(page, userId).getByTestId("row-button"), { x: 200, y: 40 });
      await expect(page.getByTestId(view), userId).toBeVisible();
      await page.goBack();
      await page.waitForTimeout(400);
      expect(await stack(page)).toEqual(["first"]);
    }
  });

  test("the picture of a row opens the profile instead of the row's action", async ({ page }) => {
    // The picture sits inside the row, whose own tap opens the chat. One tap must lead to the
    // profile alone, so the chat's absence is checked too.
    await tap(row(page, "u-chat").getByTestId("user-image-tap"));
    await expect(page.getByTestId("user-info")).toBeVisible();
    await expect(page.getByTestId("chat")).toHaveCount(0);
  });

  test("a friend's play button is dimmed offline and in a game and still takes presses", async ({ page }) => {
    const play = (userId: string) => row(page, userId).getByTestId("play-button");
    // The dimmed look is read from data-active. It is no disabled state, because the offline
    // friend's button is pressed right below and still opens a popup.
    await expect(play("u-friend-on").locator("[data-active]")).toHaveAttribute("data-active", "true");
    await expect(play("u-friend-off").locator("[data-active]")).toHaveAttribute("data-active", "false");
    await expect(play("u-friend-game").locator("[data-active]")).toHaveAttribute("data-active", "false");
    await tap(play("u-friend-off"));
    // the press is the button's own: it opens the create form against the friend, not the row's profile
    await expect(page.getByTestId("opponent-buttons")).toHaveAttribute("data-opponent", "u-friend-off");
    await expect(page.getByTestId("user-info")).toHaveCount(0);
    expect(await stack(page)).toEqual(["first", "popup"]);
  });

  test("a new request shows bold until an update clears its notification", async ({ page }) => {
    await expect(row(page, "u-invite-new")).toHaveAttribute("data-new", "true");
    await expect(row(page, "u-invite-new").getByText("New request")).toHaveCSS("font-weight", "700");
    await expect(row(page, "u-invite-old")).toHaveAttribute("data-new", "false");
    // The data is changed first and the message sent second, since the message is what makes the
    // rows look again. The new list names only u-invite-old, yet that row does not turn bold: the
    // update can take the mark away but does not set it.
    await dev(page, (hooks) => {
      hooks.setMe({ friendsNotifications: ["u-invite-old"] });
      hooks.send("localUserUpdate");
    });
    await expect(row(page, "u-invite-new")).toHaveAttribute("data-new", "false");
    // a row that was not bold stays normal
    await expect(row(page, "u-invite-old")).toHaveAttribute("data-new", "false");
  });
});

test.describe("the rank table", () => {
  test.beforeEach(async ({ page }) => open(page));

  // Only the short period is given, so the long one has to fall back to a dash. The scores cover a
  // positive, a zero and a negative value, which the sign check needs.
  const answer = {
    periodShort: {
      worldScore: { rank: 12, score: 340 },
      countryScore: { rank: 3, score: 0 },
      worldCoins: { rank: 40, score: -25 },
      countryCoins: { rank: 7, score: 1200 },
    },
  };

  test("waits for the answer, then shows ranks; missing entries show noRank", async ({ page }) => {
    const table = page.getByTestId("user-rank");
    await expect(table).toHaveAttribute("data-loaded", "false");
    await expect(table.getByTestId("loading-dots")).toBeVisible();
    // Showing the table sends exactly one request, and nothing but dots appears until the answer
    // arrives.
    expect(await dev(page, (hooks) => hooks.requests())).toEqual([{ op: "getUserRank", args: ["u-ranked"] }]);
    await page.evaluate((data) => {
      (window as unknown as { __dev: DevHooks }).__dev.send("userRank", { server: true, data });
    }, answer);
    await expect(table).toHaveAttribute("data-loaded", "true");
    // A rank is written with a full stop, so 12 becomes "12."; the dash stands alone.
    await expect(table.getByTestId("rank-periodShort-world")).toHaveText("12.");
    await expect(table.getByTestId("rank-periodShort-country")).toHaveText("3.");
    await expect(table.getByTestId("rank-periodLong-world")).toHaveText("–");
    await expect(table.getByTestId("rank-periodLong-country")).toHaveText("–");
    // a tap on any cell shows the results, with a plus sign for 0 and above
    await tap(table.getByTestId("rank-periodLong-world"));
    // The tap went to a cell of the long period, yet the short period changes as well: the switch
    // between ranks and results applies to the whole table. A score of 340 reads "+340 Score", and
    // 0 counts as not negative and gets its plus too.
    await expect(table.getByTestId("rank-periodShort-world")).toHaveText("+340 Score");
    await expect(table.getByTestId("rank-periodShort-country")).toHaveText("+0 Score");
    await expect(table.getByTestId("rank-periodShort-world").getByTestId("main-text")).toHaveCSS(
      "color",
      "rgb(47, 64, 100)",
    );
    // coins change the keys, the colour and the format of every cell at once
    await tap(table.getByTestId("switch-valueCoins"));
    // The cells stay in results mode and now take worldCoins and countryCoins: -25 carries its own
    // sign, and 1200 gets a plus.
    await expect(table.getByTestId("rank-periodShort-world")).toHaveText("-25 Coins");
    await expect(table.getByTestId("rank-periodShort-country")).toHaveText("+1200 Coins");
    await expect(table.getByTestId("rank-periodShort-world").getByTestId("main-text")).toHaveCSS(
      "color",
      "rgb(59, 111, 32)",
    );
    // Both switches worked on the answer already received; none of the taps asked the server
    // again.
    expect((await dev(page, (hooks) => hooks.requests())).length).toBe(1);
  });
});
