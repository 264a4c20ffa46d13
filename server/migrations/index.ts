import type { SchemaStep } from "../src/db/portable-schema.js";
import { initial } from "./0001-initial.js";

/** Schema steps in the order they are applied; append new steps at the end. */
export const schemaSteps: readonly SchemaStep[] = [initial];
