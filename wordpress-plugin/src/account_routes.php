<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** The signed-in user's own account: every route but the avatar needs the user's token. */
final class AccountRoutes
{
    public static function register(): void
    {
        Routes::route('GET', '/api/v3/user/info', static function (\WP_REST_Request $request): \WP_REST_Response {
            $user = SignedIn::require($request)->user;
            return Answers::success('User info.', UserJson::user($user) + ['meta' => UserJson::meta(Accounts::readMeta($user->ID))]);
        });

        Routes::route('POST', '/api/v3/user/update', static function (\WP_REST_Request $request): \WP_REST_Response {
            $body = RequestBody::decode($request);
            $user = SignedIn::require($request)->user;
            UserUpdate::read($body)->apply($user->ID);
            return Answers::success('Account updated.', ['id' => $user->ID]);
        });

        Routes::route('GET', '/api/v3/user/customer', static function (\WP_REST_Request $request): \WP_REST_Response {
            $user = SignedIn::require($request)->user;
            $meta = Accounts::readMeta($user->ID);
            return Answers::success('Customer info.', UserJson::user($user) + [
                'role' => UserJson::role($user),
                'billing' => UserJson::addressBlock($meta, 'billing'),
                'shipping' => UserJson::addressBlock($meta, 'shipping'),
            ]);
        });

        Routes::route('POST', '/api/v3/user/delete', static function (\WP_REST_Request $request): \WP_REST_Response {
            RequestBody::decode($request);
            $user = SignedIn::require($request)->user;
            if (!Accounts::delete($user->ID)) {
                throw new \RuntimeException('The account could not be deleted.');
            }
            return Answers::success('Account deleted.', ['id' => $user->ID, 'deleted' => true]);
        });

        Routes::route('POST', '/api/v3/user/logout', static function (\WP_REST_Request $request): \WP_REST_Response {
            RequestBody::decode($request);
            $signedIn = SignedIn::require($request);
            UserTokens::revoke($signedIn->token);
            return Answers::success('Logged out.', ['id' => $signedIn->user->ID]);
        });

        Routes::route('GET', Routes::AVATAR_PREFIX . '(?P<file>[^/]+)', static function (\WP_REST_Request $request): \WP_REST_Response {
            $found = preg_match('/^([0-9a-f]{32})\.svg$/', (string) $request['file'], $match) === 1;
            $user = $found ? Accounts::findByAvatarKey($match[1]) : null;
            if ($user === null) {
                throw new ApiError('rest_no_route', 'No avatar was found at this address.');
            }
            return new SvgResponse(Avatar::svg($user, $match[1]));
        });
    }
}
