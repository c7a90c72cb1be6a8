/*
 * Counts how often the deferred port runs its loader while a person goes from the welcome page to
 * the phone-number page. The port feeds a real repository, and both pages run under an in-memory
 * router that starts at /welcome. The count has to stay 0 on the first page and be exactly 1 once
 * the second is on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { MemoryTokenStore, TEST_BASE_URL } from '../../core/api/apiTestKit';
import { MirelApi } from '../../core/api/MirelApi';
import { AuthRepository } from '../../core/auth/AuthRepository';
import { ServiceProvider } from '../../core/state';
import { AppUiHarness, UI_TEST_OPTIONS } from '../../core/ui/testing/AppUiHarness';
import { DeferredAuthPort } from '../../platform/auth/DeferredAuthPort';
import { FakeAuthPort } from '../../platform/auth/FakeAuthPort';
import { LoginPage } from './LoginPage';
import { WelcomePage } from './WelcomePage';

describe('the sign-in code, loaded on demand', UI_TEST_OPTIONS, () => {
  it('is not fetched for the welcome page, and is fetched as soon as the phone-number page opens', async () => {
    let loads = 0;
    const port = new DeferredAuthPort(() => {
      loads += 1;
      return Promise.resolve(new FakeAuthPort());
    });
    const repository = new AuthRepository(new MirelApi(new MemoryTokenStore(), port, TEST_BASE_URL), port);
    render(
      <AppUiHarness>
        <ServiceProvider services={[[AuthRepository, repository]] as const}>
          <MemoryRouter initialEntries={['/welcome']}>
            <Routes>
              <Route path="/welcome" element={<WelcomePage />} />
              <Route path="/login" element={<LoginPage />} />
            </Routes>
          </MemoryRouter>
        </ServiceProvider>
      </AppUiHarness>,
    );
    await screen.findByText('휴대전화로 간편 로그인');
    // Read only after the page's text has appeared: an earlier 0 would say nothing about what
    // rendering the page loads.
    expect(loads).toBe(0);

    fireEvent.click(screen.getByText('휴대전화로 간편 로그인'));
    expect(await screen.findByText('전화번호를 입력해주세요')).toBeVisible();
    // Nothing has been typed or sent yet, so the one load comes from opening the page.
    expect(loads).toBe(1);
  });
});
