/** The five boxes of the local object store. */
export const BoxNames = {
  carsBox: "cars_box",
  stationsBox: "stations_box",
  deviceBox: "device_box",
  profileBox: "profile_box",
  lastSearchBox: "search_box",
} as const;

export type BoxName = (typeof BoxNames)[keyof typeof BoxNames];
