// The ad port. Our house ad network is served by the product server and needs no
// start-up work; the banner and rewarded operations come with the ad features.
export async function startAdSdk(): Promise<void> {}
