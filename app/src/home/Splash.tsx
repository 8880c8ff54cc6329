/** The start screen: the launch picture over the whole screen. */
export function Splash() {
  return (
    <img
      src="images/launch.png"
      alt="启动画面"
      style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
