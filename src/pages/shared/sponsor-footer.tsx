import './shared.css';

/** The two centred grey lines naming who runs the service; `class` gives its place on the screen. */
export function SponsorFooter({ class: className = '' }: { class?: string }) {
  return (
    <footer class={`fc-sponsor ${className}`}>
      <div>枫岑县经济和信息化局主办</div>
      <div>鹤汀市桐垣区经济和信息化局协办</div>
    </footer>
  );
}
