<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** The plug-in's routes in the "wpapp" namespace of the WordPress REST API, protocol v3. */
final class Routes
{
    public const NAMESPACE = 'wpapp';
    public const AVATAR_PREFIX = '/api/v3/avatar/';

    public static function register(): void
    {
        self::route('GET', '/auth/v3/nonce', static fn (): \WP_REST_Response => Answers::success(
            'Nonce issued.',
            ['nonce' => Nonces::issue(), 'expires_in' => Nonces::LIFETIME]
        ));
        self::route('POST', '/auth/v3/login', static function (\WP_REST_Request $request): \WP_REST_Response {
            $user = Login::check(RequestBody::decode($request));
            return Answers::success('Logged in.', UserJson::user($user) + ['token' => UserTokens::issue($user->ID)]);
        });
        self::route('POST', '/api/v3/user/register', static function (\WP_REST_Request $request): \WP_REST_Response {
            $user = Registration::register(RequestBody::decode($request));
            return Answers::success('Registration complete.', UserJson::user($user) + ['token' => UserTokens::issue($user->ID)]);
        });
        AccountRoutes::register();
    }

    /** Whether a REST route lies in the plug-in's namespace (WordPress matches routes in any letter case). */
    public static function isOurs(string $route): bool
    {
        return preg_match('#^/' . self::NAMESPACE . '(/|$)#i', $route) === 1;
    }

    /** @param callable(\WP_REST_Request): \WP_REST_Response $handler */
    public static function route(string $method, string $route, callable $handler): void
    {
        register_rest_route(self::NAMESPACE, $route, [
            'methods' => $method,
            // Access is decided inside: by the nonce, or by the user token.
            'permission_callback' => '__return_true',
            'callback' => static function (\WP_REST_Request $request) use ($handler): \WP_REST_Response {
                try {
                    return $handler($request);
                } catch (ApiError $error) {
                    return $error->toResponse();
                } catch (\Throwable $error) {
                    error_log('wpapp user API: ' . $request->get_route() . ' failed: ' . get_class($error) . ': ' . $error->getMessage());
                    return Answers::failure(500, 'internal_error', 'Something went wrong on the server.');
                }
            },
        ]);
    }
}
