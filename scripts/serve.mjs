// Serves the production build and the feedback relay on loopback (server/main.ts).
import { register } from "tsx/esm/api";

register();
await import("../server/main.ts");
