export * from "./analyticsService";
export * from "./crashReporting";
export * from "./flurry";
