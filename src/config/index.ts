export * from "./activity";
export * from "./activityConfig";
export * from "./adUnits";
export * from "./appBarAction";
export * from "./appConfig";
export * from "./colors";
export * from "./content";
export * from "./drawer";
