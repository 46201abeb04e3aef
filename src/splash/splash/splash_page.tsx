import { observer } from 'mobx-react-lite';
import { assetPng } from '@/common/extensions/assets_wrapper';
import { useController } from '@/common/state/navigator_view';
import { SplashLogic } from '@/splash/splash/splash_logic';
import './splash.css';

export const SplashPage = observer(function SplashPage() {
  const logic = useController(() => new SplashLogic());
  if (logic.declined) return <ConsentDeclinedView />;
  return (
    <div className="pz-splash" data-testid="splash">
      <div className="pz-splash__top">
        <img className="pz-splash__bg" src={assetPng('splash_bg')} alt="" />
        <div className="pz-splash__brand">
          <img className="pz-splash__logo" src={assetPng('splash_logo')} alt="Pelzar" width={88} height={88} />
          <p className="pz-splash__slogan">碰一碰&nbsp;&nbsp;好朋友</p>
        </div>
      </div>
      <img className="pz-splash__wordmark" src={assetPng('splash_pelzar')} alt="" width={78} height={24} />
    </div>
  );
});

function ConsentDeclinedView() {
  return (
    <div className="pz-splash pz-splash--declined" role="alert">
      <img src={assetPng('splash_logo')} alt="" width={64} height={64} />
      <h1>未同意隐私政策</h1>
      <p>您需要同意《用户协议》和《隐私政策》后才能使用Pelzar。请关闭应用，下次打开时可重新选择。</p>
    </div>
  );
}
