import { Modular } from "@lib/modular/modular";
import { debugAnalytics, firebaseAnalytics, installAnalytics } from "@lib/platform/analytics";
import { setAppAddress } from "@lib/platform/app_address";
import { device } from "@lib/platform/device";
import { setFeedbackRelayUrl } from "@lib/platform/feedback_relay_url";
import { captureLaunchAddress } from "@lib/platform/launch_address";
import { installRoomChannels } from "@lib/platform/room_channel";
import { iosPageRoute } from "@lib/simple_navigator/route";
import { ErrorBoundary } from "@lib/widgets/error_boundary";
import { render } from "preact";
import { AppBlocKey } from "./app/app_bloc_key";
import { AppModule } from "./app/app_module";
import { AppWidget } from "./app/app_widget";
import { loadHomeFonts } from "./app/fonts";
import { applyPalette } from "./app/models/app_colors";
import "./app/app.css";

// The composition root: which adapters, which settings. Build settings are read here and in the
// adapters' files, each by name: the whole set would enter the first chunk.

/** A shared result or a room's link points here; the shells' own origin is no address to give anyone. */
const publicAddress = (): string =>
  import.meta.env.VITE_PUBLIC_URL || (device.isNative() ? "" : location.origin);

/** The shells' adapters and the link that opened the app, before anything is drawn; the web's come after the first frame. */
async function installShellAdapters(): Promise<void> {
  if (!device.isNative()) return;
  // Native plugins stay out of the web bundle; in the shells they load from local files.
  const [{ installNativeAdapters, nativeOpenedLinks }, { adoptLaunchLink, followOpenedLink }] =
    await Promise.all([import("./native_adapters"), import("./app/opened_links")]);
  installNativeAdapters();
  let launchLink: string | undefined;
  launchLink = await nativeOpenedLinks((url) => {
    // On iOS the launching link may come as an event too.
    if (url !== launchLink) followOpenedLink(url, publicAddress());
  });
  adoptLaunchLink(launchLink, publicAddress());
}

/** What the first frame does without: the web's adapters, the home's fonts and the kept mails. */
function afterFirstFrame(): void {
  if (!device.isNative()) {
    import("./web_adapters")
      .then(({ installWebAdapters }) => installWebAdapters())
      .catch((error: unknown) => console.error(error));
  }
  loadHomeFonts();
  // The other screens' modules, so that a tap on home pushes at once.
  Modular.readyAll().catch((error: unknown) => console.error(error));
  // Mails that the relay did not take in an earlier run go out again now, or once the outbox's code
  // can come.
  const sendKept = () => {
    Modular.load(AppBlocKey).then(
      () => Modular.get(AppBlocKey).sendKept(),
      () => window.addEventListener("online", sendKept, { once: true }),
    );
  };
  sendKept();
}

const analytics =
  device.isNative() && import.meta.env.VITE_FIREBASE_ANALYTICS === "true"
    ? firebaseAnalytics()
    : debugAnalytics;

/** Adapters first, then the root module for the whole run (nothing in it is created yet), then the screen. */
async function start(): Promise<void> {
  try {
    await installShellAdapters();
  } catch (error) {
    // A malformed ad setting costs the ads, never the game.
    console.error(error);
  }
  applyPalette(document.documentElement);
  Modular.init(AppModule, { pageRoute: iosPageRoute });
  captureLaunchAddress();
  const relayUrl = import.meta.env.VITE_FEEDBACK_URL || "/api/feedback";
  setFeedbackRelayUrl(relayUrl);
  // The rooms live beside the relay unless the build says otherwise; a path is the page's own server.
  const roomsAddress =
    import.meta.env.VITE_ROOMS_URL || (relayUrl.startsWith("/") ? "" : new URL(relayUrl).origin);
  installRoomChannels(() =>
    import("@lib/platform/room_channel_socket_io").then(({ socketIoChannels }) =>
      socketIoChannels(roomsAddress),
    ),
  );
  installAnalytics(analytics);
  setAppAddress(publicAddress());
  render(
    <ErrorBoundary>
      <AppWidget analytics={analytics} />
    </ErrorBoundary>,
    document.getElementById("app")!,
  );
  // After the next frame, so the first paint never waits for them.
  requestAnimationFrame(() => setTimeout(afterFirstFrame));
}

// Not a top-level await: the oldest supported browsers cannot parse one.
void start();
