import { ModuleRegistry } from "./module_registry";

/** The module system of the run. */
export const Modular = new ModuleRegistry();
