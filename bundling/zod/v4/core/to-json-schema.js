// Stands in for zod's JSON Schema conversion (see json-schema-processors.js beside this file).
// Schemas build their conversion methods when read, so the builders still give methods, which
// say that the conversion is left out.
const LEFT_OUT = "JSON Schema conversion is not part of this app's bundle.";

function leftOut() {
  throw new Error(LEFT_OUT);
}

export const createToJSONSchemaMethod = () => leftOut;
export const createStandardJSONSchemaMethod = () => leftOut;
export const initializeContext = leftOut;
export const handleUnrepresentable = leftOut;
export const processSchema = leftOut;
export { processSchema as process };
export const extractDefs = leftOut;
export const finalize = leftOut;
