// npm run dev: the page from Vite's dev server, the relay and the rooms beside it (scripts/dev_server.ts).
import { register } from "tsx/esm/api";

register();
await import("./dev_server.ts");
