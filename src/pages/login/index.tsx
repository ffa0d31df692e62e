import { Fragment, useEffect, useState, type PointerEvent } from 'react';
import { AppLogo } from '../../components/app-logo';
import { MdClose, MdForum, MdSupportAgent } from '../../components/icons';
import { VLoading } from '../../components/loading';
import { TextDivider } from '../../components/text-divider';
import { LoginMethod } from '../../models/enums';
import { showModalBottomSheet, useListenable, usePopScope, useRoute } from '../../toolkit';
import { openWebViewPage } from '../webview/open';
import { LoginPageState, privacyPolicyUrl, switcherEntries, userAgreementUrl, type LoginMethodEntry } from './login-state';
import './login.css';

/** The sign-in page: SMS code, one-click phone number or the messaging mini program. */
export function LoginPage() {
  const [state] = useState(() => new LoginPageState());
  const route = useRoute();
  useListenable(state);
  // The back gesture never leaves this page; only a completed login does.
  usePopScope(false);

  useEffect(() => {
    state.route = route;
    state.initState();
    return () => state.dispose();
  }, [state, route]);

  // A tap anywhere outside a field closes the keyboard.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    if (target.closest('input')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
  };

  return (
    <div className="login-page" data-testid="login-page" onPointerDown={onPointerDown}>
      {state.initDone ? <LoginForm state={state} /> : <VLoading />}
    </div>
  );
}

function LoginForm({ state }: { state: LoginPageState }) {
  return (
    <div className="login-body">
      <div className="login-logo">
        <AppLogo label="Veko阅读" />
      </div>
      <div style={{ height: 80 }} />
      {state.loginMethod === LoginMethod.oneClick ? (
        <OneClickBlock state={state} />
      ) : state.loginMethod === LoginMethod.wechat ? (
        <WechatBlock state={state} />
      ) : (
        <SmsForm state={state} />
      )}
      <div style={{ height: 36 }} />
      <TextDivider text="其他登录方式" />
      <MethodSwitcher state={state} />
      <AgreementRow state={state} />
    </div>
  );
}

function SmsForm({ state }: { state: LoginPageState }) {
  const canSend = !state.isCounting && state.phone !== '';
  return (
    <div className="login-sms">
      <label className="login-field" data-error={state.formErrors.phoneNum ? 'true' : undefined}>
        <div className="login-field-row">
          <input
            type="tel"
            aria-label="手机号"
            placeholder="输入手机号"
            value={state.phone}
            autoComplete="tel"
            onChange={(e) => state.onPhoneChanged(e.target.value)}
          />
          <div className="login-send">
            <button type="button" className="login-text-button" disabled={!canSend} onClick={() => void state.handleSendCode()}>
              {state.isCounting ? `${state.countdown}s后重发` : '发送验证码'}
            </button>
          </div>
        </div>
        {state.formErrors.phoneNum ? <div className="login-field-error">{state.formErrors.phoneNum}</div> : null}
      </label>
      <div style={{ height: 12 }} />
      <label className="login-field" data-error={state.formErrors.verifyCode ? 'true' : undefined}>
        <div className="login-field-row">
          <input
            type="text"
            inputMode="numeric"
            aria-label="验证码"
            placeholder="输入验证码"
            value={state.verifyCode}
            autoComplete="one-time-code"
            style={{ paddingRight: 100 }}
            onChange={(e) => state.onVerifyCodeChanged(e.target.value)}
          />
        </div>
        {state.formErrors.verifyCode ? <div className="login-field-error">{state.formErrors.verifyCode}</div> : null}
      </label>
      <div style={{ height: 10 }} />
      <button type="button" className="btn-elevated login-main-button" onClick={() => state.handleLogin()}>
        登录
      </button>
    </div>
  );
}

function OneClickBlock({ state }: { state: LoginPageState }) {
  return (
    <div className="login-block">
      <button type="button" className="btn-elevated login-main-button" onClick={() => state.handleLogin()}>
        本机号码一键登录
      </button>
    </div>
  );
}

function WechatBlock({ state }: { state: LoginPageState }) {
  return (
    <div className="login-block">
      <button type="button" className="btn-elevated login-main-button" onClick={() => state.handleLogin()}>
        <MdForum size={18} aria-hidden />
        微信登录
      </button>
    </div>
  );
}

function openHelp(): void {
  void showModalBottomSheet<void>(
    (close) => (
      <div className="login-help" role="list">
        <button type="button" role="listitem" className="login-help-row" onClick={() => close()}>
          <MdSupportAgent size={24} aria-hidden />
          <span>联系客服</span>
        </button>
        <button type="button" role="listitem" className="login-help-row" onClick={() => close()}>
          <MdClose size={24} aria-hidden />
          <span>取消</span>
        </button>
      </div>
    ),
    { useSafeArea: true },
  );
}

function MethodSwitcher({ state }: { state: LoginPageState }) {
  const entries = switcherEntries(state.loginMethods, state.loginMethod);
  const onTap = (entry: LoginMethodEntry) => {
    if (entry.value === 'help') openHelp();
    else state.selectMethod(entry.value);
  };
  return (
    <nav className="login-switcher" aria-label="其他登录方式">
      {entries.map((entry, i) => (
        <Fragment key={entry.label}>
          <button type="button" className="login-switcher-entry" onClick={() => onTap(entry)}>
            {entry.label}
          </button>
          {i < entries.length - 1 ? <span className="login-switcher-bar" aria-hidden /> : null}
        </Fragment>
      ))}
    </nav>
  );
}

function openWebPage(name: string, url: string): void {
  void openWebViewPage(url, name);
}

function AgreementRow({ state }: { state: LoginPageState }) {
  return (
    <div className="login-agreement">
      <input
        type="checkbox"
        aria-label="同意用户协议和隐私协议"
        checked={state.isPrivacyAgreed}
        onChange={(e) => state.onPrivacyChanged(e.target.checked)}
      />
      <span>我已阅读并同意</span>
      <button type="button" className="login-link" onClick={() => openWebPage('/webview/user-agreement', userAgreementUrl())}>
        《用户协议》
      </button>
      <button type="button" className="login-link" onClick={() => openWebPage('/webview/privacy-policy', privacyPolicyUrl())}>
        《隐私协议》
      </button>
    </div>
  );
}
