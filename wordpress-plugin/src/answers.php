<?php

declare(strict_types=1);

namespace WpappUserApi;

defined('ABSPATH') || exit;

/** The JSON answers of the user API: the body's "status" always equals the HTTP status. */
final class Answers
{
    /** @param array<string, mixed> $data */
    public static function success(string $message, array $data): \WP_REST_Response
    {
        return self::json(['status' => 200, 'message' => $message, 'data' => $data], 200);
    }

    /** Our "status" and "code" plus WordPress's own "data.status". */
    public static function failure(int $status, string $code, string $message): \WP_REST_Response
    {
        return self::json(['status' => $status, 'code' => $code, 'message' => $message, 'data' => ['status' => $status]], $status);
    }

    /**
     * Answers carry tokens and personal data: no cache may keep them.
     *
     * @param array<string, mixed> $body
     */
    public static function json(array $body, int $status): \WP_REST_Response
    {
        $response = new \WP_REST_Response($body, $status);
        self::setHeaders($response);
        return $response;
    }

    public static function setHeaders(\WP_REST_Response $response): void
    {
        $response->header('Content-Type', 'application/json; charset=utf-8');
        $response->header('Cache-Control', 'no-store');
    }
}
