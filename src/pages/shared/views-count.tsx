import { asset } from '../../runtime/assets';
import './shared.css';

/** "浏览" + reads + "次" after the eye icon, as the policy rows show it. */
export function ViewsCount({ reads }: { reads: string }) {
  return (
    <span class="fc-views">
      <img class="fc-views-eye" src={asset('static/index/eye.png')} alt="" />
      {`浏览${reads}次`}
    </span>
  );
}
