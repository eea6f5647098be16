import { render } from "preact";
import { Modular } from "@lib/modular/modular";
import { debugAnalytics, firebaseAnalytics } from "@lib/platform/analytics";
import { device } from "@lib/platform/device";
import { ErrorBoundary } from "@lib/widgets/error_boundary";
import { AppModule } from "./app/app_module";
import { AppWidget } from "./app/app_widget";
import "./app/app.css";

const settings = import.meta.env;

function analytics() {
  return device.isNative() && settings.VITE_FIREBASE_ANALYTICS === "true" ? firebaseAnalytics() : debugAnalytics;
}

// The root module lives for the whole run; nothing in it is created yet.
Modular.init(AppModule);

const host = document.getElementById("app")!;
render(
  <ErrorBoundary>
    <AppWidget analytics={analytics()} />
  </ErrorBoundary>,
  host,
);
