import { cleanup } from "@testing-library/preact";
import { afterEach } from "vitest";

// Without Vitest's globals, testing-library cannot register this itself: every test unmounts what it drew.
afterEach(cleanup);
