<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** Login: like WordPress, an identifier with an at sign is an e-mail address, anything else a user name. */
final class Login
{
    public static function check(mixed $body): \WP_User
    {
        $request = RequestBody::object($body, ['email', 'password', 'nonce']);
        $identifier = Text::trim(RequestBody::requiredText($request, 'email', 200));
        $password = AccountFields::readPassword($request);
        $nonce = RequestBody::requiredText($request, 'nonce', 100);
        Nonces::requireNonce($nonce);
        if ($identifier === '') {
            throw ApiError::invalidParameters('The parameter "email" is empty.');
        }

        $byEmail = str_contains($identifier, '@');
        $user = $byEmail ? Accounts::findByEmail(AccountFields::normalizeEmail($identifier)) : Accounts::findByLogin($identifier);
        // Failures count against the account however it is spelt; a name no account has counts on its own.
        $account = $user !== null ? 'user:' . $user->ID : 'name:' . strtolower($identifier);
        LoginThrottle::check($account);
        if ($user === null) {
            LoginThrottle::failed($account);
            throw $byEmail
                ? new ApiError('invalid_email', 'No account is registered with this e-mail address.')
                : new ApiError('invalid_username', 'No account has this user name.');
        }
        if (!wp_check_password($password, $user->user_pass, $user->ID)) {
            LoginThrottle::failed($account);
            throw new ApiError('incorrect_password', 'The password you entered is incorrect.');
        }
        LoginThrottle::succeeded($account);
        return $user;
    }
}
