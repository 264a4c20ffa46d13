export { AboutUs } from "./about-us";
export { Event } from "./event";
export { MainDrawer } from "./main-drawer";
export { OurMissionPage } from "./our-mission-page";
