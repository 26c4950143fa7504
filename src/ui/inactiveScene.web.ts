// A screen kept in the page while another is shown is inert: no Tab press, click or screen
// reader reaches it, where the navigator's own aria-hidden only keeps it from being read.
export function inactiveSceneProps(inactive: boolean): object {
  return { inert: inactive };
}
