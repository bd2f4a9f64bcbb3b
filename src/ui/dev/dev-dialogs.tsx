/*
 * Builds the development page for dialogs, popup pages, inputs, user pictures, rows and ranks,
 * filled with sample users made on the spot. Buttons at its top open each dialog or page from the
 * build context of the component that holds them, and an opened page carries buttons that open
 * further pages above it, so stacks of any depth can be tried. Presses inside the samples go to
 * the log shared with the gallery of controls. The pictures use one photo under different queries,
 * and the last of them lies far down the page to show loading on sight.
 */
import type { ReactNode } from "react";
import { User } from "../../data/user";
import { AvatarWidget } from "../../screens/avatar/avatar-widget";
import { LeaderboardIcon } from "../../screens/leaderboards/leaderboard-icon";
import { LeaderbordSwitch } from "../../screens/leaderboards/leaderbord-switch";
import { AlertPopup } from "../alert-popup";
import { type BuildContext, useBuildContext } from "../build-context";
import { CenterPopup } from "../center-popup";
import { CountryPicker } from "../country-picker";
import { FriendInRequest } from "../friend-in-request";
import { MainInput } from "../main-input";
import { MainText } from "../main-text";
import { MainTextButton } from "../main-text-button";
import { OptionPopupBottom } from "../option-popup-bottom";
import { OptionPopupCenter } from "../option-popup-center";
import { PopupScreen, type PopupScreenProps } from "../popup-screen";
import { ProFeatureIcon } from "../pro-feature-icon";
import { PropFeaturePopup } from "../prop-feature-popup";
import { ReportOptions } from "../report-options";
import { ThankFeedback } from "../thank-feedback";
import { UI } from "../ui";
import { UserImage } from "../user-image";
import { UserRank } from "../user-rank";
import { UserRow } from "../user-row";
import { YesNoOption } from "../yes-no-option";
import { YesOption } from "../yes-option";
import { devPresses } from "./dev-controls";
import { DevCard, DevLabel, DevRow } from "./dev-frame";

/**
 * Delays the logging until the press, as the outer call already runs during rendering.
 */
const press = (name: string) => () => {
  // The array is imported from the gallery of controls, so presses on both pages end up in one
  // sequence. Inputs and the country picker push their own entries with a prefix, for instance
  // "country:de" after Germany was chosen.
  devPresses.push(name);
};

/** The development pages' own origin: pictures are fetched only from absolute addresses. */
const devOrigin = globalThis.location?.origin ?? "http://127.0.0.1";

/** The sample photo of the development pages; the query keeps the near and the far picture apart. */
export const devPhoto = `${devOrigin}/assets/graphics/dev/photo.png`;

/**
 * Makes a sample user who is complete enough to draw from an id alone, so that a case states just
 * what sets it apart. Without changes the user is from "de" and online.
 */
function devUser(id: string, changes: Record<string, unknown> = {}): User {
  // Goes through `User.parse`, so the samples take the same route as raw user data. The name is
  // the id without a leading "u-": "u-invite-new" gives "invite-new", while "devMe" stays whole.
  // `changes` is spread last and therefore wins, so a case with `status: "offline"` replaces the
  // default "online".
  return User.parse({
    userId: id,
    name: id.replace(/^u-/, ""),
    country: "de",
    status: "online",
    ...changes,
  });
}

/**
 * Nine entries, as many as in the number lists given to `AvatarWidget` further down, but held as
 * strings. The "avatar", "pro" and "blocked" pictures share this array, so an edit changes the
 * three of them.
 */
const avatar = ["2", "3", "5", "4", "2", "7", "9", "-1", "-1"];
/**
 * Carries an avatar and a photo address at once, so the picture shows which of the two wins when
 * `isAvatar` is set.
 */
const avatarUser = () => devUser("u-avatar", { isAvatar: true, avatar, image: `${devPhoto}?avatar` });
/**
 * Thirty days ahead in milliseconds: 30 * 24 * 3600 * 1000 = 2,592,000,000. It is worked out at
 * each call, because a fixed date would pass one day and the samples would then carry an expired
 * value.
 */
const proUntil = () => Date.now() + 30 * 24 * 3600 * 1000;

/** The cases of the user picture, by name. */
function pictureCases(): [string, ReactNode][] {
  // Each name becomes the label under its picture and the React key of its wrapper, so names must
  // not repeat. Just "none" and "edit" have a press handler. The status is asked for by "blocked",
  // "deleted", "game", "offline" and "edit"; the others leave `isStatus` out. "blocked" and "game"
  // have the same status and differ in the avatar. The query after the photo address gives a case
  // an address of its own, so that a picture loaded for one case does not count as loaded for
  // another.
  return [
    ["none", <UserImage key="none" user={null} size={80} testId="img-none" onPressed={press("img-none")} />],
    ["default", <UserImage key="default" user={devUser("u-default")} size={80} testId="img-default" />],
    ["avatar", <UserImage key="avatar" user={avatarUser()} size={80} testId="img-avatar" />],
    [
      "photo",
      <UserImage
        key="photo"
        user={devUser("u-photo", { image: `${devPhoto}?near` })}
        size={80}
        testId="img-photo"
      />,
    ],
    [
      "pro",
      <UserImage
        key="pro"
        user={devUser("u-pro", { proUntil: proUntil(), isAvatar: true, avatar })}
        size={80}
        testId="img-pro"
      />,
    ],
    [
      "blocked",
      <UserImage
        key="blocked"
        user={devUser("u-blocked", { isAvatar: true, avatar, status: "game" })}
        size={80}
        isStatus
        testId="img-blocked"
      />,
    ],
    [
      "ai",
      <UserImage key="ai" user={devUser("u-ai", { proUntil: proUntil() })} size={80} isAI testId="img-ai" />,
    ],
    ["hotseat", <UserImage key="hotseat" user={devUser("u-hot")} size={80} isHotSeat testId="img-hotseat" />],
    [
      "deleted",
      <UserImage
        key="deleted"
        user={devUser("u-deleted", { isDeleted: true, proUntil: proUntil() })}
        size={80}
        isStatus
        testId="img-deleted"
      />,
    ],
    [
      "game",
      <UserImage
        key="game"
        user={devUser("u-game", { status: "game" })}
        size={80}
        isStatus
        testId="img-game"
      />,
    ],
    [
      "offline",
      <UserImage
        key="offline"
        user={devUser("u-off", { status: "offline" })}
        size={80}
        isStatus
        testId="img-offline"
      />,
    ],
    [
      "edit",
      <UserImage
        key="edit"
        user={devUser("u-edit", { proUntil: proUntil(), status: "online" })}
        size={80}
        isEdit
        isStatus
        onPressed={press("img-edit")}
        testId="img-edit"
      />,
    ],
    [
      "failed",
      <UserImage
        key="failed"
        user={devUser("u-failed", { image: `${devOrigin}/assets/graphics/dev/missing.png` })}
        size={80}
        testId="img-failed"
      />,
    ],
    [
      "me",
      <UserImage key="me" user={devUser("devMe", { image: `${devPhoto}?me` })} size={80} testId="img-me" />,
    ],
  ];
}

interface DevPopupPageProps {
  /**
   * Goes into the title, the test ids, the log entry on closing and the route name. Pages opened
   * from a page add a letter: "a" opens "ap", which opens "app" or "apc". Stacked pages thus keep
   * different test ids even while the lower ones stay mounted.
   */
  name: string;
  /**
   * Spread after the title, the close handler and the test id, so it can replace these.
   * `topChildren` are added below the page's own text and buttons instead of replacing them, and
   * the bottom button stays whatever is passed.
   */
  options?: PopupScreenProps;
}

/** A popup page of the development pages, with buttons that open further pages above it. */
function DevPopupPage({ name, options = {} }: DevPopupPageProps) {
  // The context of this page, not of the one that opened it, so further pages are pushed from
  // where the user is.
  const context = useBuildContext();
  // The three buttons open the same page with different ways out: with the defaults, without a
  // back button, and without a back button but with `backOnClose`. A new page gets just the
  // options named at its button and inherits none from the page below. Closing page "a" through
  // its handler logs "page-a-closed".
  return (
    <PopupScreen
      titleText={`Page ${name}`}
      onCloseOrBack={press(`page-${name}-closed`)}
      testId={`popup-page-${name}`}
      {...options}
      topChildren={[
        <MainText key="text" text={`A popup page (${name})`} padding={20} />,
        <DevRow key="buttons" style={{ justifyContent: "center" }}>
          <MainTextButton
            text="Page"
            fontSize={UI.fontSizeSmall}
            testId={`${name}-push-page`}
            onPressed={() => openPage(context, `${name}p`, "page")}
          />
          <MainTextButton
            text="Closing page"
            fontSize={UI.fontSizeSmall}
            testId={`${name}-push-closing`}
            onPressed={() => openPage(context, `${name}c`, "page", { hasBack: false })}
          />
          <MainTextButton
            text="Closing itself"
            fontSize={UI.fontSizeSmall}
            testId={`${name}-push-own`}
            onPressed={() => openPage(context, `${name}o`, "page", { hasBack: false, backOnClose: true })}
          />
        </DevRow>,
        ...(options.topChildren ?? []),
      ]}
      bottomChildren={[
        <MainTextButton key="bottom" text="Bottom button" isBigButton onPressed={press("bottom")} />,
      ]}
    />
  );
}

/**
 * Opens a sample page in one of two ways. It and `DevPopupPage` refer to each other, which works
 * because the page calls it on a press and not while rendering.
 */
function openPage(
  context: BuildContext,
  name: string,
  kind: "page" | "popup",
  options: PopupScreenProps = {},
) {
  // Both kinds get the same view, so a difference on screen comes from the way of opening or from
  // the options.
  const view = <DevPopupPage name={name} options={options} />;
  // The route takes the page's name, so route "a" belongs to the element with the test id
  // "popup-page-a".
  if (kind === "page") UI.pushScreen(context, view, { routeSettings: { name } });
  else UI.pushPopup(context, view, { routeSettings: { name } });
}

/**
 * A component of its own, because it needs a build context to open things from. The dialogs are
 * written as elements in the render, but an element is just a description: a dialog's code runs
 * when `UI` shows it.
 */
function DialogButtons() {
  const context = useBuildContext();
  // Called during rendering with the view, it returns the handler that opens that view on a press.
  // Without the inner function the dialogs would open as soon as the page is drawn.
  const show = (view: ReactNode) => () => UI.showMessage(context, view);
  // The test id doubles as the React key, so it must be unique within its row. Opening a dialog
  // leaves no trace in the press log; entries come from the buttons inside the dialogs.
  const button = (testId: string, text: string, onPressed: () => void) => (
    <MainTextButton
      key={testId}
      text={text}
      fontSize={UI.fontSizeSmall}
      testId={testId}
      onPressed={onPressed}
    />
  );
  // Has the same id as the "New request" row further down, so the dialog and that row stand for
  // one user, though their names differ. Its photo has its own query, apart from the other
  // pictures.
  const friend = devUser("u-invite-new", { image: `${devPhoto}?friend` });
  // Neighbouring samples differ in one or two settings, which makes the effect of each visible. In
  // the options dialog "Stay" has `popOnClick` and "Leave" has not. The loading view goes through
  // `UI.showLoading`, since it has no element to pass to `show`. The last row opens pages instead
  // of dialogs, with "b" as the one opened as a popup; the single letters leave room for the
  // longer names of the pages above them.
  return (
    <>
      <DevRow>
        {button(
          "open-options",
          "Options",
          show(
            <OptionPopupCenter
              title="Leave the game?"
              body="Your opponent wins when you leave."
              options={[
                <MainTextButton key="leave" text="Leave" testId="option-leave" onPressed={press("leave")} />,
                <MainTextButton key="stay" text="Stay" plain popOnClick onPressed={press("stay")} />,
              ]}
            />,
          ),
        )}
        {button("open-empty", "Empty", show(<OptionPopupCenter hasCancel={false} />))}
        {button("open-okay", "Okay", show(<OptionPopupCenter title="Saved" hasCancel={false} hasOkay />))}
        {button(
          "open-yes",
          "Yes",
          show(<YesOption title="Welcome" body="Your first game is free." onYes={press("yes")} />),
        )}
        {button(
          "open-yes-block",
          "Yes, blocking",
          show(
            <YesOption
              title="Update needed"
              body="Please install the new version."
              isBlock
              onYes={press("yes-block")}
            />,
          ),
        )}
        {button(
          "open-yes-nobutton",
          "Yes, no button",
          show(<YesOption title="Just so you know" body="This dialog has no button." hasButton={false} />),
        )}
      </DevRow>
      <DevRow>
        {button("open-yesno", "Yes or no", show(<YesNoOption body="Offer a draw?" onYes={press("yesno")} />))}
        {button(
          "open-yesno-no",
          "No default",
          show(
            <YesNoOption
              title="Give up?"
              body="The game counts as lost."
              isYesDefault={false}
              isNoDefault
              onYes={press("yesno-no")}
            />,
          ),
        )}
        {button("open-alert", "Alert", show(<AlertPopup message="The connection is back." />))}
        {button("open-loading", "Loading", () => UI.showLoading(context))}
        {button(
          "open-center",
          "Centre",
          show(
            <CenterPopup hasClose isDismissible={false}>
              <MainText text="A centre popup with a close button" />
            </CenterPopup>,
          ),
        )}
        {button(
          "open-bottom",
          "Bottom",
          show(
            <OptionPopupBottom
              options={[
                <MainTextButton
                  key="a"
                  text="Block player"
                  isBigButton
                  popOnClick
                  onPressed={press("bottom-a")}
                />,
                <MainTextButton
                  key="b"
                  text="Report player"
                  isBigButton
                  popOnClick
                  onPressed={press("bottom-b")}
                />,
              ]}
            />,
          ),
        )}
      </DevRow>
      <DevRow>
        {button("open-pro", "Pro feature", show(<PropFeaturePopup />))}
        {button("open-thanks-store", "Thanks, store", show(<ThankFeedback hasStore />))}
        {button("open-thanks", "Thanks", show(<ThankFeedback hasStore={false} />))}
        {button("open-report", "Report", show(<ReportOptions userId="u-bad" />))}
        {button("open-friend", "Friend request", show(<FriendInRequest user={friend} />))}
      </DevRow>
      <DevRow>
        {button("open-page", "Popup page", () => openPage(context, "a", "page"))}
        {button("open-page-popup", "As popup", () => openPage(context, "b", "popup", { hasBack: false }))}
        {button("open-page-nopop", "Not closing", () =>
          openPage(context, "n", "page", { isPop: false, hasBack: true }),
        )}
        {button("open-page-loading", "Loading page", () =>
          openPage(context, "l", "page", {
            isLoading: true,
            childForeground: <div data-testid="dev-foreground">foreground</div>,
          }),
        )}
      </DevRow>
    </>
  );
}

/** The dialogs, inputs, pictures, rows and rank table of the shared controls in the active mode. */
export function DevDialogs() {
  // Each input has its own `cacheKey`, so that two fields don't share an entry; the country picker
  // writes to "country" as soon as it is created, before anyone chooses. The user rows get plain
  // data and one flag each, so they show how the flag alone changes a row. The card "Far below"
  // has to stay last: its spacer of 1600 pixels keeps the final picture out of view at first, so
  // `onlyLoadOnVisible` has something to wait for. The "far" query makes its request distinct from
  // those of the upper pictures.
  return (
    <div data-testid="dev-dialogs">
      <DevCard title="Dialogs" testId="card-dialogs">
        <DialogButtons />
      </DevCard>

      <DevCard title="MainInput" testId="card-inputs">
        <div style={{ display: "flex", flexDirection: "column", gap: 10, alignItems: "center" }}>
          <MainInput cacheKey="userName" nameField defaultText="Guest123" />
          <MainInput
            cacheKey="settingsName"
            nameField
            width={190}
            defaultText="Anna"
            nameLogin={false}
            resetToDefault
            onSubmit={(text) => devPresses.push(`submit:${text}`)}
          />
          <MainInput cacheKey="loginEmail" email width={300} />
          <MainInput cacheKey="sp3" password width={300} />
          <MainInput cacheKey="verfiyEmail" email width={300} defaultText="me@example.org" defaultEditable />
          <MainInput cacheKey="loginCode" defaultText="" />
          <MainInput cacheKey="readOnly" defaultText="read only" ignoreInput />
        </div>
      </DevCard>

      <DevCard title="CountryPicker" testId="card-country">
        <DevRow style={{ justifyContent: "center" }}>
          <CountryPicker
            cacheKey="country"
            width={210}
            onChanged={(code) => devPresses.push(`country:${code}`)}
          />
        </DevRow>
      </DevCard>

      <DevCard title="UserImage" testId="card-pictures">
        <DevRow>
          {pictureCases().map(([name, view]) => (
            <div
              key={name}
              style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}
            >
              {view}
              <DevLabel text={name} />
            </div>
          ))}
        </DevRow>
        <DevRow>
          <AvatarWidget avatar={[0, 1, 2, 3, 4, 5, 6, 7, 8]} size={135} />
          <AvatarWidget avatar={[5, 7, 27, 11, 11, 12, 31, 9, 5]} size={135} />
          <div style={{ display: "flex", flexDirection: "column", gap: 6, alignItems: "center" }}>
            <ProFeatureIcon size={15} />
            <ProFeatureIcon size={20} />
            <ProFeatureIcon size={50} />
          </div>
        </DevRow>
      </DevCard>

      <DevCard title="UserRow" testId="card-rows">
        <UserRow userData={{ userId: "u-invite-new", name: "New request", country: "at" }} isInvite />
        <UserRow userData={{ userId: "u-invite-old", name: "Old request", country: "fr" }} isInvite />
        <UserRow userData={{ userId: "u-friend-on", name: "Online friend", status: "online" }} isFriend />
        <UserRow userData={{ userId: "u-friend-off", name: "Offline friend", status: "offline" }} isFriend />
        <UserRow userData={{ userId: "u-friend-game", name: "Playing friend", status: "game" }} isFriend />
        <UserRow userData={{ userId: "u-chat", name: "Chat partner" }} isChat />
        <UserRow userData={{ userId: "u-game", name: "Game partner" }} isGame />
        <UserRow userData={{ userId: "u-contact-asked", name: "Asked me" }} isContact />
        <UserRow userData={{ userId: "u-contact", name: "Search result" }} isContact />
      </DevCard>

      <DevCard title="UserRank" testId="card-rank">
        <DevRow>
          <LeaderboardIcon scope="leaderboardWorld" size={40} />
          <LeaderboardIcon scope="leaderboardCountry" size={40} countryCode="de" />
          <LeaderboardIcon scope="leaderboardFriends" size={40} />
          <LeaderbordSwitch onChange={press("switch")} />
        </DevRow>
        <UserRank user={devUser("u-ranked", { country: "at" })} />
      </DevCard>

      <DevCard title="Far below" testId="card-far">
        <div style={{ height: 1600 }} />
        <UserImage
          user={devUser("u-far", { image: `${devPhoto}?far` })}
          size={80}
          onlyLoadOnVisible
          testId="img-far"
        />
      </DevCard>
    </div>
  );
}
