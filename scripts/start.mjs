// npm start: install what is missing, build, and serve the game on loopback.
import { ensureDependencies, run } from "./setup.mjs";

ensureDependencies();
run("npx", ["vite", "build", "--logLevel", "warn"]);
run("node", ["scripts/serve.mjs"]);
