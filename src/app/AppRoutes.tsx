import { Route } from 'react-router-dom';
import { Paths } from '../core/navigation/paths';
import { SplashPage } from '../features/auth/SplashPage';
import { LoginPage } from '../features/auth/LoginPage';
import { HomePage } from '../features/dashboard/HomePage';

/** Every page of the stack and its address. */
export function AppRoutes() {
  return [
    <Route key="splash" path={Paths.splash} element={<SplashPage />} />,
    <Route key="login" path={Paths.login} element={<LoginPage />} />,
    <Route key="home" path={Paths.home} element={<HomePage />} />,
  ];
}
