// Two projects: plain logic (controllers, rules, HTTP against a real local server)
// runs in Node; components and screens run under the React Native preset.
const base = {
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities))",
  ],
};

module.exports = {
  // A test's first render in a fresh worker also loads the interface modules, which takes
  // seconds on a busy machine; the default 5 s made the first screen test of a file flaky.
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: "logic",
      preset: "jest-expo",
      testEnvironment: "node",
      testMatch: ["<rootDir>/test/logic/**/*.test.ts"],
      setupFiles: ["<rootDir>/test/support/node-fetch.ts"],
    },
    {
      ...base,
      displayName: "screens",
      preset: "jest-expo",
      testMatch: ["<rootDir>/test/screens/**/*.test.tsx"],
      setupFiles: ["<rootDir>/test/setup-screens.ts"],
    },
  ],
};
