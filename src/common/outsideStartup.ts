// The start-up routine of the outside library the app hands control to when the network is up.
// Nothing of the app depends on what it does; it takes nothing and gives nothing back.
export const outsideStartup = {
  run(): void {},
}
