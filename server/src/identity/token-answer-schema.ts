/** The answer that hands the app a fresh pair of tokens (token refresh, account completion). */
export const tokenAnswerSchema = {
  type: "object",
  required: ["isSuccess", "content"],
  properties: {
    isSuccess: { type: "boolean" },
    content: {
      type: "object",
      required: ["accessToken", "refreshToken"],
      properties: { accessToken: { type: "string" }, refreshToken: { type: "string" } },
    },
  },
} as const;
