export { HomePageBody } from "./home-page-body";
export { MiningRatePage } from "./mining-rate-page";
export { MobileDigitalMining } from "./mobile-digital-mining";
