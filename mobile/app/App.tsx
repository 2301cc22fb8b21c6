import { AuthContextProvider } from '../store/AuthContext';
import Tabs from './Tabs';

export default function App() {
  return (
    <AuthContextProvider>
      <Tabs />
    </AuthContextProvider>
  );
}
