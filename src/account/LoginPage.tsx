import { navigation } from '../platform/navigation';
import { useStatusBarIcons } from '../platform/pageStatusBar';
import { LoginForm } from './LoginForm';
import { loginTexts } from './loginTexts';
import { login, recoverPassword, signUp } from './loginOperations';
import { validatePassword, validateUserName } from './loginRules';

/** Always the only page on the stack; a login or registration leaves it for a new main frame. */
export function LoginPage() {
  useStatusBarIcons('light');
  return (
    <LoginForm
      title=" Tovelin"
      texts={loginTexts}
      userNameRule={validateUserName}
      passwordRule={validatePassword}
      onLogin={login}
      onSignUp={signUp}
      onRecoverPassword={recoverPassword}
      onCompleted={() => void navigation.setRoot('MainTabsPage', {})}
    />
  );
}
